/*
 * Shows a stored file by name, as a video player or a picture, with a remove button laid over its
 * corner. The button only calls `onRemove`; nothing here deletes the file from the service.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { Box, IconButton } from '@mui/material';
import { serviceUrl } from '@/core/config/settings';
import { white } from '@/core/theme/colors';
import { PlainVideoPlayer } from '@/core/widgets/plain_video_player';
import type { MediaSlotKind } from '../../domain/entities/uploaded_media_entities';

/**
 * Encoding keeps the name within one path segment: a picture called `a b.png` becomes
 * `images/a%20b.png`, and a slash in a name would become `%2F`.
 */
export function mediaUrl(kind: MediaSlotKind, name: string): string {
  return serviceUrl(`${kind === 'video' ? 'videos' : 'images'}/${encodeURIComponent(name)}`);
}

/** What a stored file looks like to students, with a button that takes it out of the scenario. */
export function MediaPreview(props: {
  kind: MediaSlotKind;
  name: string;
  label: string;
  removeLabel: string;
  onRemove: () => void;
  small?: boolean;
}) {
  // Small previews are 96px wide with pictures cropped square; others fill their container up to
  // 360px, with pictures cropped to 4:3.
  const width = props.small ? 96 : '100%';
  return (
    <Box sx={{ position: 'relative', width, maxWidth: 360, my: 0.5 }}>
      {props.kind === 'video' ? (
        <PlainVideoPlayer src={mediaUrl('video', props.name)} label={props.label} />
      ) : (
        <img
          src={mediaUrl('picture', props.name)}
          alt={props.label}
          style={{
            width: '100%',
            aspectRatio: props.small ? '1' : '4 / 3',
            objectFit: 'cover',
            borderRadius: 8,
            display: 'block',
            background: white,
          }}
        />
      )}
      <IconButton
        aria-label={props.removeLabel}
        onClick={props.onRemove}
        size="small"
        sx={{ position: 'absolute', top: 4, insetInlineEnd: 4, bgcolor: '#FFFFFFE6' }}
      >
        <DeleteOutlined fontSize="small" />
      </IconButton>
    </Box>
  );
}
