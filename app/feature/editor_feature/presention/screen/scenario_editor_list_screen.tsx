import AddOutlined from '@mui/icons-material/AddOutlined';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { Box, Button, ButtonBase, Chip, Skeleton, Typography } from '@mui/material';
import { useCallback, useEffect } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { useNavigator } from '@/core/navigation/navigator_context';
import { usePage } from '@/core/navigation/page_context';
import { usePageTitle } from '@/core/navigation/use_page_title';
import { pageGrey, primaryPurple } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { visuallyHidden } from '@/core/theme/visually_hidden';
import { PlainAppBar } from '@/core/widgets/plain_app_bar';
import { RetryView } from '@/core/widgets/retry_view';
import type { EditorListItemEntities } from '../../domain/entities/editor_list_item_entities';
import { EditorListBloc, LoadEditorList } from '../bloc/editor_list_bloc';
import { EditorListCompleted, EditorListError } from '../bloc/editor_list_status';
import { draftLabel, publishedLabel } from '../widgets/editor_labels';
import { ScenarioEditorScreen } from './scenario_editor_screen';

export const editorListTitle = 'مدیریت سناریوها';
export const addScenarioLabel = 'افزودن سناریو';
export const noScenarioText = 'هنوز سناریویی نیست؛ نخستین را بنویسید';
const placeholderRows = 5;

/** Every scenario, drafts too, with its state; the way to a new one. */
export function ScenarioEditorListScreen() {
  usePageTitle(editorListTitle);
  const bloc = useBloc(EditorListBloc);
  const status = useBlocState(bloc, (state) => state.status);
  const navigator = useNavigator();
  const { isTop } = usePage();

  const load = useCallback(() => bloc.add(new LoadEditorList()), [bloc]);
  // Again each time the list comes back on top: the editor may have added, published or deleted.
  useEffect(() => {
    if (isTop) load();
  }, [isTop, load]);

  const open = (id: string) => navigator.push(<ScenarioEditorScreen id={id} />);

  let list: React.ReactNode;
  if (status instanceof EditorListCompleted) {
    list =
      status.items.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center', color: primaryPurple, fontWeight: 700 }}>
          {noScenarioText}
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {status.items.map((item) => (
            <Row key={item.id} item={item} onOpen={() => open(item.id)} />
          ))}
        </Box>
      );
  } else {
    list = (
      <>
        <Box role="status" sx={visuallyHidden}>
          در حال بارگذاری
        </Box>
        <Box aria-hidden>
          {Array.from({ length: placeholderRows }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
            <Skeleton key={i} variant="rounded" animation="wave" height={64} sx={{ mb: 1 }} />
          ))}
        </Box>
        {status instanceof EditorListError && <RetryView message={status.message} onRetry={load} />}
      </>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', bgcolor: pageGrey }}>
      <PlainAppBar title={editorListTitle} onBack={() => navigator.pop()} />
      <RtlScope>
        <Box component="main" sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
          <Button
            variant="contained"
            startIcon={<AddOutlined />}
            onClick={() => open('')}
            sx={{ bgcolor: primaryPurple, mb: 2, width: 'auto', px: 3 }}
          >
            {addScenarioLabel}
          </Button>
          {list}
        </Box>
      </RtlScope>
    </Box>
  );
}

function Row(props: { item: EditorListItemEntities; onOpen: () => void }) {
  const { item } = props;
  const state = item.published ? publishedLabel : draftLabel;
  return (
    <Box component="li" sx={{ mb: 1 }}>
      <ButtonBase
        onClick={props.onOpen}
        sx={{
          width: '100%',
          bgcolor: '#FFFFFF',
          borderRadius: 3,
          p: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          textAlign: 'start',
        }}
      >
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: '0.9375rem' }}>
          {item.name}
        </Typography>
        <Chip
          label={state}
          size="small"
          sx={{
            bgcolor: item.published ? primaryPurple : pageGrey,
            color: item.published ? '#FFFFFF' : primaryPurple,
            fontWeight: 700,
          }}
        />
        <ChevronLeft aria-hidden sx={{ color: primaryPurple }} />
      </ButtonBase>
    </Box>
  );
}
