/*
 * Shows the scenarios in the editor's list, with controls to open, add, reorder, download and
 * upload them. The list is loaded whenever this page is on top, after an import, and on retry; the
 * bloc's status decides between rows, an empty text and placeholders. A move is only sent from
 * here: the rows change when the bloc gives a new completed status. The page remembers which row
 * was moved, and the effect on that status puts the focus back on it.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import { Box, Button, ButtonBase, Chip, IconButton, Skeleton, Typography } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useBloc } from '@/core/bloc/multi_bloc_provider';
import { useBlocState } from '@/core/bloc/use_bloc_state';
import { serviceUrl } from '@/core/config/settings';
import { useNavigator } from '@/core/navigation/navigator_context';
import { usePage } from '@/core/navigation/page_context';
import { usePageTitle } from '@/core/navigation/use_page_title';
import { pageGrey, primaryPurple, white } from '@/core/theme/colors';
import { RtlScope } from '@/core/theme/rtl_scope';
import { visuallyHidden } from '@/core/theme/visually_hidden';
import { PlainAppBar } from '@/core/widgets/plain_app_bar';
import { RetryView } from '@/core/widgets/retry_view';
import type { EditorListItemEntities } from '../../domain/entities/editor_list_item_entities';
import { EditorListBloc, LoadEditorList, MoveEditorScenario } from '../bloc/editor_list_bloc';
import { EditorListCompleted, EditorListError } from '../bloc/editor_list_status';
import { draftLabel, hasChangesLabel, publishedLabel } from '../widgets/editor_labels';
import { PackUploadPanel } from '../widgets/pack_upload_panel';
import { ScenarioEditorScreen } from './scenario_editor_screen';

export const editorListTitle = 'مدیریت سناریوها';
export const addScenarioLabel = 'افزودن سناریو';
export const noScenarioText = 'هنوز سناریویی نیست؛ نخستین را بنویسید';
export const downloadPackLabel = 'دریافت همه (zip)';
const placeholderRows = 5;

/** Every scenario, drafts too, with its state; the way to a new one. */
export function ScenarioEditorListScreen() {
  usePageTitle(editorListTitle);
  const bloc = useBloc(EditorListBloc);
  // Status and move failure are selected apart, so a refused move can be shown above a list that
  // is still in place.
  const status = useBlocState(bloc, (state) => state.status);
  const moveFailure = useBlocState(bloc, (state) => state.moveFailure);
  const listRef = useRef<HTMLUListElement>(null);
  // The row last moved: at the end of the list its button turns off, so focus goes to the other one.
  const moved = useRef<{ id: string; direction: 'up' | 'down' } | null>(null);
  // A layout effect, so the focus is set after the reordered rows are in the document but before
  // they are painted.
  useLayoutEffect(() => {
    const last = moved.current;
    // Returning early leaves `moved` set, so a loading status on the way doesn't lose the row; the
    // focus waits for the completed list.
    if (last === null || !(status instanceof EditorListCompleted) || !listRef.current) return;
    // Rows are found by their data attributes, not by position, which the move has just changed.
    // CSS.escape keeps an id with quotes or other special characters from breaking the selector.
    const button = (direction: string) =>
      listRef.current?.querySelector<HTMLButtonElement>(
        `button[data-move="${direction}"][data-scenario="${CSS.escape(last.id)}"]`,
      );
    const same = button(last.direction);
    // The button just pressed is preferred, so a row can be moved several steps from the keyboard.
    // If row 1 of 2 goes down, it is now last and its down button is disabled, so its up button is
    // taken.
    const target = same && !same.disabled ? same : button(last.direction === 'up' ? 'down' : 'up');
    if (target && document.activeElement !== target) target.focus();
    // Cleared once used, so a later reload for another reason doesn't pull the focus back to this
    // row.
    moved.current = null;
  }, [status]);
  const navigator = useNavigator();
  const { isTop } = usePage();

  // Kept stable for as long as the bloc is the same; a new function on each render would run the
  // effect below, and so a request, each time.
  const load = useCallback(() => bloc.add(new LoadEditorList()), [bloc]);
  // Again each time the list comes back on top: the editor may have added, published or deleted.
  useEffect(() => {
    // Also makes the first load, if the page is on top when it mounts.
    if (isTop) load();
  }, [isTop, load]);

  // An empty id opens the editor on a new scenario; the add button uses that.
  const open = (id: string) => navigator.push(<ScenarioEditorScreen id={id} />);

  // An empty list gets its own text, so it can't be mistaken for one still loading.
  let list: React.ReactNode;
  if (status instanceof EditorListCompleted) {
    list =
      status.items.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center', color: primaryPurple, fontWeight: 700 }}>
          {noScenarioText}
        </Typography>
      ) : (
        <Box component="ul" ref={listRef} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {status.items.map((item, index) => (
            <Row
              key={item.id}
              item={item}
              onOpen={() => open(item.id)}
              canMoveUp={index > 0}
              canMoveDown={index < status.items.length - 1}
              onMove={(direction) => {
                // Noted before the event is added, so the row is known by the time a new status
                // reaches the effect.
                moved.current = { id: item.id, direction };
                bloc.add(new MoveEditorScenario({ id: item.id, direction }));
              }}
            />
          ))}
        </Box>
      );
  } else {
    // Covers any status but completed. The skeletons are hidden from screen readers, which get the
    // status text instead; on an error they stay, with the retry view below them.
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
          {/* A plain link: the browser saves the service's zip as it comes, with the session's cookie. */}
          <Button
            component="a"
            href={serviceUrl('editorexport.php')}
            download="kalvaro-pack.zip"
            variant="outlined"
            startIcon={<FileDownloadOutlined />}
            sx={{ mb: 2, ml: 1, width: 'auto', px: 2 }}
          >
            {downloadPackLabel}
          </Button>
          <PackUploadPanel onImported={load} />
          {moveFailure !== null && (
            <Typography role="alert" sx={{ color: '#B3261E', fontSize: '0.875rem', mb: 1 }}>
              {moveFailure}
            </Typography>
          )}
          {list}
        </Box>
      </RtlScope>
    </Box>
  );
}

/**
 * The name is part of these labels because each row has the same icons; without it a screen reader
 * would read a column of identical buttons.
 */
export const moveUpLabel = (name: string) => `بالا بردن ${name}`;
export const downloadOneLabel = (name: string) => `دریافت ${name} (zip)`;
export const moveDownLabel = (name: string) => `پایین بردن ${name}`;

/**
 * One list row, with no state of its own: the parent decides which moves are allowed and carries
 * them out. The `data-move` and `data-scenario` attributes on the two arrow buttons are what the
 * parent's focus effect searches for, so they must change together with its selector.
 */
function Row(props: {
  item: EditorListItemEntities;
  onOpen: () => void;
  canMoveUp: boolean;
  canMoveDown: boolean;
  onMove: (direction: 'up' | 'down') => void;
}) {
  const { item } = props;
  // Published or draft only; unpublished changes are a separate flag, so a published scenario can
  // show both labels.
  const state = item.published ? publishedLabel : draftLabel;
  // Arrows, opening button and download link sit side by side, as a button may not contain other
  // controls. The id is encoded in the download address so that characters such as '&' can't end
  // the parameter early.
  return (
    <Box component="li" sx={{ mb: 1, display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {/* The order here is the order of the students' list. */}
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <IconButton
          size="small"
          aria-label={moveUpLabel(item.name)}
          data-move="up"
          data-scenario={item.id}
          disabled={!props.canMoveUp}
          onClick={() => props.onMove('up')}
        >
          <ArrowUpward fontSize="small" />
        </IconButton>
        <IconButton
          size="small"
          aria-label={moveDownLabel(item.name)}
          data-move="down"
          data-scenario={item.id}
          disabled={!props.canMoveDown}
          onClick={() => props.onMove('down')}
        >
          <ArrowDownward fontSize="small" />
        </IconButton>
      </Box>
      <ButtonBase
        onClick={props.onOpen}
        sx={{
          width: '100%',
          bgcolor: white,
          borderRadius: 3,
          p: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          textAlign: 'start',
        }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: '0.9375rem' }}>{item.name}</Typography>
          {/* Under the name, not beside it: a narrow row keeps the name readable. */}
          {item.hasChanges && (
            <Typography sx={{ color: primaryPurple, fontSize: '0.8125rem', mt: 0.5 }}>
              {hasChangesLabel}
            </Typography>
          )}
        </Box>
        <Chip
          label={state}
          size="small"
          sx={{
            bgcolor: item.published ? primaryPurple : pageGrey,
            color: item.published ? white : primaryPurple,
            fontWeight: 700,
          }}
        />
        <ChevronLeft aria-hidden sx={{ color: primaryPurple }} />
      </ButtonBase>
      <IconButton
        component="a"
        href={serviceUrl(`editorexport.php?id=${encodeURIComponent(item.id)}`)}
        download="kalvaro-pack.zip"
        aria-label={downloadOneLabel(item.name)}
      >
        <FileDownloadOutlined sx={{ color: primaryPurple }} />
      </IconButton>
    </Box>
  );
}
