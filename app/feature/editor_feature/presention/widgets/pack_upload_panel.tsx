/*
 * Lets the user pick a zip, hands it to `PackImportCubit` and draws whatever state the cubit is
 * in. The picked file goes to `upload`; the states that follow switch between a progress bar, a
 * success line, a failure message and a list of problems. Two things happen outside drawing: a
 * finished import calls `onImported`, and a refusal moves focus to the heading of the problems.
 * Unmounting calls `dismiss` on the cubit, which outlives a single render of the panel.
 */
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocListener } from '@/core/bloc/use_bloc_listener';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { errorRed, primaryPurple, secondaryText, white } from '@/core/theme/colors';
import { toPersianDigits } from '@/core/utils/to_persian_digits';
import type { PackErrorEntities } from '../../domain/entities/pack_import_entities';
import {
  PackImportChecking,
  PackImportCubit,
  PackImportDone,
  PackImportFailed,
  PackImportRefused,
  PackImportSending,
} from '../bloc/pack_import_cubit';
import { progressText } from './upload_button';

export const uploadPackLabel = 'بارگذاری بسته (zip)';
export const checkingPackText = 'بسته رسید؛ در حال بررسی و وارد کردن';
export const refusedPackHeading = 'بسته وارد نشد؛ این موارد را درست کنید و دوباره بفرستید';

/**
 * Leaves out a count of zero, and the colon too when both are zero. With 1 added and 2 replaced
 * the two parts are joined by a Persian comma; with 0 and 0 only the sentence with the title
 * remains.
 */
export function importedText(done: PackImportDone): string {
  const parts = [
    done.added > 0 ? `${toPersianDigits(done.added)} سناریوی تازه` : '',
    done.replaced > 0 ? `${toPersianDigits(done.replaced)} سناریوی جایگزین‌شده` : '',
  ].filter((p) => p !== '');
  const imported = `بسته «${done.title}» وارد شد`;
  return parts.length === 0 ? imported : `${imported}: ${parts.join('، ')}`;
}

/**
 * Uploads a pack zip from the editor list; shows how much has gone, then what was imported
 * or every problem by file and field. `onImported` refreshes the list.
 */
export function PackUploadPanel(props: { onImported: () => void }) {
  const cubit = useBloc(PackImportCubit);
  const status = useBlocState(cubit, (state) => state);
  // The real file input is hidden; the visible button opens its file picker by clicking it through
  // this ref.
  const input = useRef<HTMLInputElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  // Set when a refusal arrives and cleared once focus has moved. Being a ref, it causes no render
  // of its own.
  const refusedNow = useRef(false);

  // Reacts to states as they arrive, apart from drawing them. Calling `onImported` during render
  // instead would repeat it whenever the panel is drawn again.
  useBlocListener(cubit, (state) => {
    if (state instanceof PackImportDone) props.onImported();
    if (state instanceof PackImportRefused) refusedNow.current = true;
  });
  // The problems take focus once drawn, so a screen reader reads them out from their heading.
  useLayoutEffect(() => {
    // Both tests are needed: the flag says the refusal is new, and the status says its heading is
    // in this render. Layout effects run after the DOM is updated, so the ref is already filled.
    if (refusedNow.current && status instanceof PackImportRefused) {
      // Lowered before focusing, so a later run of the effect does not pull focus back from where
      // the user has gone.
      refusedNow.current = false;
      heading.current?.focus();
    }
  }, [status]);
  // A result seen is not shown again at the next visit.
  useEffect(() => () => cubit.dismiss(), [cubit]);

  const sending = status instanceof PackImportSending;
  // Covers sending and checking, and blocks a second pick during both. While sending, the bar
  // shows the share as a percentage, so 0.426 becomes 43; while checking there is no share to
  // show, and the bar runs without a value.
  const busy = sending || status instanceof PackImportChecking;
  return (
    <Box sx={{ mb: 2 }}>
      <input
        ref={input}
        type="file"
        accept=".zip,application/zip"
        hidden
        aria-hidden
        tabIndex={-1}
        data-testid="pack-zip-input"
        onChange={(event) => {
          // Taken before the input is cleared, because clearing empties its file list. It is
          // undefined when nothing was picked, and then no upload starts.
          const file = event.target.files?.[0];
          // Browsers fire no change event when the same file is picked twice in a row. Clearing
          // the value lets a user correct a refused zip and send it again under the same name.
          event.target.value = '';
          if (file !== undefined) void cubit.upload(file);
        }}
      />
      <Button
        variant="outlined"
        startIcon={<UploadFileOutlined />}
        disabled={busy}
        onClick={() => input.current?.click()}
        sx={{ color: primaryPurple, borderColor: primaryPurple, bgcolor: white, px: 2 }}
      >
        {uploadPackLabel}
      </Button>
      {busy && (
        <LinearProgress
          variant={sending ? 'determinate' : 'indeterminate'}
          value={sending ? Math.round(status.share * 100) : undefined}
          aria-labelledby="pack-upload-progress"
          sx={{ mt: 1, height: 6, borderRadius: 3 }}
        />
      )}
      <Box role="status" sx={{ fontSize: '0.875rem', mt: 0.5 }}>
        {sending && (
          <Typography id="pack-upload-progress" sx={{ fontSize: '0.75rem', color: secondaryText }}>
            {progressText(status.share)}
          </Typography>
        )}
        {status instanceof PackImportChecking && (
          <Typography id="pack-upload-progress" sx={{ fontSize: '0.75rem', color: secondaryText }}>
            {checkingPackText}
          </Typography>
        )}
        {status instanceof PackImportDone && (
          <Typography sx={{ color: primaryPurple, fontWeight: 700, fontSize: '0.9375rem' }}>
            {importedText(status)}
          </Typography>
        )}
      </Box>
      {status instanceof PackImportFailed && (
        <Typography role="alert" sx={{ color: errorRed, fontSize: '0.875rem', mt: 0.5 }}>
          {status.message}
        </Typography>
      )}
      {status instanceof PackImportRefused && (
        <Box
          component="section"
          aria-labelledby="pack-refused-heading"
          sx={{ mt: 1, p: 1.5, bgcolor: white, borderRadius: 2, border: `1px solid ${errorRed}` }}
        >
          <Typography
            ref={heading}
            id="pack-refused-heading"
            component="h2"
            tabIndex={-1}
            sx={{ color: errorRed, fontWeight: 700, fontSize: '0.9375rem', mb: 1 }}
          >
            {refusedPackHeading}
          </Typography>
          <Box component="ul" sx={{ m: 0, ps: 2.5 }}>
            {status.errors.map((error, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is redrawn whole
              <ProblemRow key={i} error={error} />
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** A long field path may wrap after each of its dots, not inside a name. */
function breakable(place: string): React.ReactNode[] {
  // Each piece after the first gets its dot back with a break point in front of it:
  // `sections.history[2]` becomes `sections`, a `wbr`, then `.history[2]`. Text without a dot
  // comes back as one piece.
  return place.split('.').flatMap((piece, i) =>
    // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one fixed text
    i === 0 ? [piece] : [<wbr key={i} />, `.${piece}`],
  );
}

/** File and field as the pack writes them (left to right), then the Persian text. */
function ProblemRow({ error }: { error: PackErrorEntities }) {
  // Empty parts are dropped before joining, so the separator appears only between a file and a
  // field that both exist. When both are empty, the line for the place is not drawn and the error
  // text stands alone.
  const place = [error.file, error.field].filter((p) => p !== '').join(' › ');
  return (
    <Box component="li" sx={{ mb: 1, fontSize: '0.875rem' }}>
      {place !== '' && (
        <Box
          component="bdi"
          dir="ltr"
          sx={{
            display: 'block',
            // The end of a left-to-right line: under the bullet, where the Persian text starts.
            textAlign: 'end',
            overflowWrap: 'anywhere',
            fontSize: '0.75rem',
            fontFamily: 'monospace',
            color: secondaryText,
          }}
        >
          {breakable(place)}
        </Box>
      )}
      <Box component="span" sx={{ display: 'block' }}>
        {error.text}
      </Box>
    </Box>
  );
}
