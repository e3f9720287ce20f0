/*
 * Renders the editor's row of actions from props alone and reports presses through callbacks,
 * keeping no state. `busy` names the request that is running: it picks the button that shows the
 * spinner and makes the guarded handlers drop presses. `canPreview` disables preview, publish and
 * apply outright and brings up the hint explaining why. The staged-edit pair and the delete button
 * are left out of the page altogether when their flags are false.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { Ref } from 'react';
import { errorRed, pageGrey, primaryPurple, secondaryText, white } from '@/core/theme/colors';
import type { EditorActionKind } from '../bloc/scenario_editor_status';
import {
  actionsLabel,
  applyChangesLabel,
  deleteLabel,
  discardChangesLabel,
  previewLabel,
  previewNeedsSaveText,
  publishLabel,
  saveLabel,
  unpublishLabel,
} from './editor_labels';

/**
 * Ties the hint at the end of the bar to the buttons it explains. The buttons refer to it only
 * while `canPreview` is false, since the hint element does not exist otherwise.
 */
const needsSaveId = 'editor-needs-save';

/**
 * Save, preview, publish and delete, and for a staged edit its publishing and discarding, kept
 * at the bottom of the page. While a request runs the buttons refuse presses but stay
 * focusable, so focus is not lost.
 */
export function EditorActionBar(props: {
  barRef: Ref<HTMLDivElement>;
  saveRef: Ref<HTMLButtonElement>;
  /**
   * Null means that no request runs. Publishing and unpublishing are separate kinds but share one
   * button, so either of them puts the spinner there.
   */
  busy: EditorActionKind | null;
  published: boolean;
  /** Saved and unchanged since: only then is there something to preview or publish. */
  canPreview: boolean;
  canDelete: boolean;
  /** A saved edit waits for «انتشار تغییرات». */
  hasChanges: boolean;
  onSave: () => void;
  onApply: () => void;
  onDiscard: () => void;
  onPreview: () => void;
  /**
   * Receives the wanted state, not the present one: with `published` true the button calls
   * `onPublish(false)`, with it false `onPublish(true)`.
   */
  onPublish: (on: boolean) => void;
  onDelete: () => void;
}) {
  // `aria-disabled` only announces a state; the browser still delivers the click. That is why the
  // handlers beside it test `busy === null` themselves, and dropping that test would let a second
  // request start while one is running.
  const { busy, canPreview } = props;
  // One element serves whichever button is busy; `inherit` makes it take that button's text
  // colour, so it shows on filled and outlined buttons alike.
  const spinner = <CircularProgress size={16} color="inherit" />;
  const outlined = { color: primaryPurple, borderColor: primaryPurple, bgcolor: white };
  return (
    <Box
      ref={props.barRef}
      id="editor-actions"
      role="region"
      aria-label={actionsLabel}
      sx={{
        position: 'sticky',
        bottom: 0,
        mt: 3,
        mx: -2,
        px: 2,
        py: 1.5,
        bgcolor: pageGrey,
        borderTop: `1px solid ${primaryPurple}33`,
        display: 'flex',
        flexWrap: 'wrap',
        gap: 1,
        alignItems: 'center',
      }}
    >
      <Button
        ref={props.saveRef}
        variant="contained"
        onClick={() => busy === null && props.onSave()}
        aria-disabled={busy !== null}
        startIcon={busy === 'save' ? spinner : undefined}
        sx={{ bgcolor: primaryPurple, width: 'auto', height: 44, minHeight: 44, px: 4 }}
      >
        {saveLabel}
      </Button>
      <Button
        variant="outlined"
        onClick={props.onPreview}
        disabled={!canPreview}
        aria-describedby={canPreview ? undefined : needsSaveId}
        sx={outlined}
      >
        {previewLabel}
      </Button>
      <Button
        variant="outlined"
        onClick={() => busy === null && props.onPublish(!props.published)}
        disabled={!canPreview}
        aria-disabled={busy !== null}
        aria-describedby={canPreview ? undefined : needsSaveId}
        startIcon={busy === 'publish' || busy === 'unpublish' ? spinner : undefined}
        sx={outlined}
      >
        {props.published ? unpublishLabel : publishLabel}
      </Button>
      {props.hasChanges && (
        <>
          <Button
            variant="contained"
            onClick={() => busy === null && props.onApply()}
            disabled={!canPreview}
            aria-disabled={busy !== null}
            aria-describedby={canPreview ? undefined : needsSaveId}
            startIcon={busy === 'apply' ? spinner : undefined}
            sx={{ bgcolor: primaryPurple, width: 'auto' }}
          >
            {applyChangesLabel}
          </Button>
          <Button
            variant="text"
            onClick={() => busy === null && props.onDiscard()}
            aria-disabled={busy !== null}
            startIcon={busy === 'discard' ? spinner : undefined}
            sx={{ color: errorRed, width: 'auto' }}
          >
            {discardChangesLabel}
          </Button>
        </>
      )}
      {props.canDelete && (
        <Button
          variant="text"
          onClick={props.onDelete}
          disabled={busy !== null}
          sx={{ color: errorRed }}
        >
          {deleteLabel}
        </Button>
      )}
      {!canPreview && (
        <Typography
          id={needsSaveId}
          sx={{ fontSize: '0.75rem', color: secondaryText, width: '100%' }}
        >
          {previewNeedsSaveText}
        </Typography>
      )}
    </Box>
  );
}
