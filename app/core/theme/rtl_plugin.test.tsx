/*
 * Holds rtlMirror to the output of the full rtlPlugin. Each CSS sample goes through stylis once
 * with either plugin, and the two strings must be equal. One table has samples that touch on
 * mirroring; the other has samples the full pass leaves alone, so their output must also equal a
 * run with no mirroring at all. The last test compares the styles Emotion inserts for a tree of
 * MUI components. The full plugin's own result is the reference, so no mirrored CSS is written out
 * by hand.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import {
  Alert,
  Autocomplete,
  Badge,
  Button,
  Checkbox,
  Chip,
  Drawer,
  FormControlLabel,
  IconButton,
  InputAdornment,
  LinearProgress,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Radio,
  Skeleton,
  Slider,
  Switch,
  Tab,
  Tabs,
  TextField,
  Tooltip,
} from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { compile, type Middleware, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { appTheme } from './app_theme';
import { rtlMirror } from './rtl_plugin';

/**
 * Prefixer runs before the mirroring, the same order as in RtlScope's cache, and stringify comes
 * last to write the text. The CSS is compiled anew on each call because stylis middleware writes
 * into the elements it visits, so a tree shared by two runs could carry one plugin's changes into
 * the other.
 */
const through = (plugin: Middleware, css: string) =>
  serialize(compile(css), middleware([prefixer, plugin, stringify]));

describe('rtlMirror', () => {
  // Most samples aim at one alternative of MIRRORABLE or at an edge of it. In `00.05px` the shadow
  // pattern takes `00`, the point, `0` and then the 5, so the offset counts as not zero; `calc(1px
  // + 2px)` and `rgb(1, 2, 3)` each count as one value despite their spaces. The at-rules for key
  // frames and media queries are not of type RULESET, so rtlMirror hands those elements on
  // untested. `.MuiLeft-root` matches `left` through its selector alone, which costs a full pass
  // but changes nothing.
  it.each([
    ['a side property', '.a{margin-left:4px;float:right;}'],
    ['four paddings', '.a{padding:1px 2px 3px 4px;}'],
    ['four margins with calc', '.a{margin:0 calc(1px + 2px) 3px 4px;}'],
    ['four border colours', '.a{border-color:red green blue black;}'],
    ['four border widths', '.a{border-width:1px 2px 3px 4px;}'],
    ['corner radii', '.a{border-radius:1px 2px 3px 4px;}'],
    ['two corner radii', '.a{border-radius:1px 2px;}'],
    ['corner radii with a slash', '.a{border-radius:4px/2px;}'],
    ['a shadow', '.a{box-shadow:2px 0 4px rgba(0, 0, 0, 0.2);}'],
    ['a shadow with a fraction', '.a{box-shadow:0.5px 0 1px red;}'],
    ['a shadow moved left', '.a{box-shadow:-3px 0 red;}'],
    ['a shadow with leading zeros', '.a{box-shadow:00.05px 0 red;}'],
    ['an inset shadow', '.a{box-shadow:inset 2px 0 0 red;}'],
    ['a second shadow declaration', '.a{box-shadow:0 0 1px red;box-shadow:1px 0 red;}'],
    ['an inherited shadow', '.a{box-shadow:inherit;}'],
    ['four colours in brackets', '.a{border-color:rgb(1, 2, 3) red rgba(0, 0, 0, 0.1) blue;}'],
    ['a text shadow', '.a{text-shadow:1px 1px red;}'],
    ['a move', '.a{transform:translateX(10px) rotate(2deg);}'],
    ['a side cursor', '.a{cursor:e-resize;}'],
    ['a background position', '.a{background-position:20% 0;}'],
    ['a background shorthand', '.a{background:url(x.png) 10% 50% no-repeat;}'],
    ['a direction', '.a{direction:ltr;}'],
    ['a direction with spaces', '.a{direction : rtl;}'],
    ['a kept side', '.a{/* @noflip */ left:0;}'],
    ['a nested rule', '.a{color:red;&:hover{right:0;}.b &{font-size:2px;}}'],
    ['a rule in a media query', '@media (min-width:600px){.a{padding-left:2px;color:red;}}'],
    ['key frames', '@keyframes k{from{left:0;}to{left:10px;}}'],
    ['a side word in a selector only', '.MuiLeft-root{color:red;}'],
  ])('mirrors %s as the full pass does', (_name, css) => {
    const mirrored = through(rtlPlugin, css);
    // A rule wrongly passed over comes out unmirrored and fails here. A rule sent to the full pass
    // without need still comes out equal, so this comparison does not notice a pattern that
    // matches too much.
    expect(through(rtlMirror, css)).toBe(mirrored);
  });

  // Guards the table above against passing for nothing: if the full pass changed no sample,
  // equality would prove little. Here `1px 2px 3px 4px` turns into `1px 4px 3px 2px`, and `right`
  // inside the hover rule into `left`.
  it('has cases above that the full pass changes', () => {
    const plain = (css: string) => serialize(compile(css), middleware([prefixer, stringify]));
    for (const css of ['.a{padding:1px 2px 3px 4px;}', '.a{color:red;&:hover{right:0;}}'])
      expect(through(rtlPlugin, css)).not.toBe(plain(css));
  });

  // Near misses of the pattern: `8px 16px` is two values rather than four, `4px` as a radius has
  // no space or slash, and `box-shadow` inside a transition has no colon after it. In `-0.0px` the
  // pattern uses up the sign, zeros and point, then needs a digit from 1 to 9 and meets `p`.
  it.each([
    ['fonts and colours', '.a{font-family:sahel, Tahoma;font-size:1rem;color:#6f35a5;}'],
    ['one margin', '.a{margin:0;padding:8px 16px;}'],
    ['a transition', '.a{transition:opacity 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;}'],
    ['a user select', '.a{user-select:none;display:flex;}'],
    ['a flex direction', '.a{display:flex;flex-direction:column;align-items:flex-start;}'],
    ['one corner radius', '.a{border-radius:4px;}'],
    ['shadows with no side offset', '.a{box-shadow:0px 2px 4px -1px rgba(0,0,0,0.2),0 1px red;}'],
    ['no shadow', '.a{box-shadow:none;}'],
    ['a zero shadow with decimals', '.a{box-shadow:-0.0px 0 0 red;}'],
    ['a colour in a bracket', '.a{background-color:rgba(0, 0, 0, 0.12);color:rgb(1, 2, 3);}'],
    ['a shadow in a transition', '.a{transition:box-shadow 250ms,border-color 250ms;}'],
  ])('leaves %s as they are, as the full pass does', (_name, css) => {
    const plain = serialize(compile(css), middleware([prefixer, stringify]));
    // Checks the sample before the code under test: one that the full pass does change belongs in
    // the table above.
    expect(through(rtlPlugin, css)).toBe(plain);
    expect(through(rtlMirror, css)).toBe(plain);
  });

  it('gives MUI components the same styles as the full pass', () => {
    // The key becomes the prefix of Emotion's class names and must differ between the runs only so
    // that they can be told apart.
    const stylesWith = (key: string, plugin: Middleware) => {
      const container = document.createElement('div');
      document.head.append(container);
      // Each run needs a cache of its own, since a cache remembers which styles it has inserted
      // and would not send them through the second plugin.
      const cache = createCache({ key, container, stylisPlugins: [prefixer, plugin] });
      const view = render(<Components cache={cache} />);
      // Read while the components are still mounted, because Emotion takes global styles out again
      // when their component unmounts.
      const css = container.textContent ?? '';
      view.unmount();
      container.remove();
      // Class names are the key and a hash of the styles, so with the key replaced, `full-abc` and
      // `fast-abc` both read `x-abc` and the texts can be compared.
      return css.replaceAll(`${key}-`, 'x-');
    };
    const full = stylesWith('full', rtlPlugin);
    // The components' styles mirror: a side or a four-value shorthand among them.
    expect(full).toMatch(/padding-right|margin-right|right:/);
    expect(stylesWith('fast', rtlMirror)).toBe(full);
  });
});

/**
 * Tooltip, Menu and Drawer are held open because closed ones would not draw their contents and so
 * would insert no styles for them. They draw through portals, but React context reaches into those
 * too, so their styles land in the given cache as well.
 */
function Components({ cache }: { cache: ReturnType<typeof createCache> }): ReactNode {
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={appTheme('rtl')}>
        <div dir="rtl">
          <Button variant="contained">a</Button>
          <Button variant="outlined" startIcon={<span />}>
            b
          </Button>
          <IconButton edge="start">c</IconButton>
          <TextField
            label="d"
            slotProps={{
              input: { endAdornment: <InputAdornment position="end">e</InputAdornment> },
            }}
          />
          <TextField variant="filled" multiline label="f" />
          <Autocomplete options={['g']} renderInput={(params) => <TextField {...params} />} />
          <FormControlLabel control={<Checkbox />} label="h" />
          <Radio />
          <Switch />
          <Slider defaultValue={3} />
          <Chip label="i" onDelete={() => {}} />
          <Badge badgeContent={1}>j</Badge>
          <Alert severity="error">k</Alert>
          <LinearProgress />
          <Skeleton variant="rounded" />
          <ListItemButton>
            <ListItemIcon>l</ListItemIcon>
            <ListItemText primary="m" />
          </ListItemButton>
          <Tabs value={0}>
            <Tab label="n" />
          </Tabs>
          <Tooltip title="o" open>
            <span>p</span>
          </Tooltip>
          <Menu open anchorEl={document.body}>
            <MenuItem>q</MenuItem>
          </Menu>
          <Drawer open anchor="right">
            r
          </Drawer>
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
