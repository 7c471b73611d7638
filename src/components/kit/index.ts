// The screen kit: what every list, form and dialog screen is built from. Compose these rather
// than copying a style or a list skeleton; when a screen needs something they lack, add it here.
// Screens on the start road (sign-in, drawer, home) import the piece's own module
// (`components/kit/Button`) so that the list and picker pieces load only with the screens that
// use them. The Indonesian words the screens are named by (pembelian, hutang, pelunasan, …) are
// explained in glossary.md beside this file.
//
// Lists
// - `ListScreen` / `ListView` + `useListLoader`: a FlashList with an optional search box
//   (`searchPlaceholder`, debounced typing, submit on the search key), pull to refresh, further
//   pages (`loadMore` "auto" at the end of the list, or "button" with `loadMoreLabel`, default
//   "Load More"), and loading (`loadingText`), empty (`emptyText`, `emptySearchText`, `emptyHint`,
//   `emptyIcon`; no text: an empty list shows nothing) and error states (`errorText`, retry
//   `retryLabel`, default "Coba Lagi"). `load({ page, offset, limit, search })` answers
//   `{ items, hasMore? }` or a bare list (a full page means more may follow) and throws an Error
//   whose message the error state shows; `pageSize` (30), `paged` (false: one load),
//   `deps` (a change reloads from the first page: tabs, filters), `enabled`, `onError` (to alert).
//   Hold the state yourself with `const list = useListLoader(...)` and draw it with
//   `<ListView list={list} .../>` when the screen needs `list.reload()`, `list.setItems()` etc.
// - `heldList(items, { loading, refreshing, onRefresh, loadingMore, hasMore, onLoadMore, error,
//   onRetry })`: the `ListView` state of rows the screen (or its parent) loads and holds itself;
//   `useHeldList` is the same as a hook, for callbacks that read refs.
// - `RowList`: FlashList for a screen that draws its own list (same props, and `ref` for its
//   handle: `scrollToEnd`). Use it rather than
//   FlashList itself: its rows drop the late size reports of rows that are gone, with which a
//   shrinking FlashList fails on the web ("index out of bounds").
// - `useLatestRequest()` / `createRequestGuard()`: the stale-reply guard for loads that are not
//   a list. `const ticket = guard.next()` before a request, `if (!ticket.isCurrent()) return`
//   after it; or `const r = await guard.run(() => request())` and use `r.value` when
//   `r.current`. A newer request, `guard.cancel()` or unmounting makes older replies stale:
//   they change nothing and raise no alert.
// - `useLoad({ load(ticket), initial, deps, enabled, words, onError })` → `{ data, setData,
//   loading, refreshing, busy, loaded, error, reload, refresh }`: one record (a form, a report,
//   a document, a list held whole) loaded on show and for each new `deps` (starting again from
//   `initial`), with its stale replies dropped; `loadedList(load)` draws a loaded list in
//   `ListView`. `useSave({ save(...args), success, words, onSaved, onError })` → `{ busy,
//   run(...args) }`: a write with its busy flag (a press meanwhile sends nothing), its success
//   alert and `run` answering `{ saved, value }`. Both tell a failure once with `words`
//   (`ProblemWords` of services/api/problems.ts: the hook's failure text, a refusal's reason, the
//   session alerts; a lost session is handed to the session's sign-out when `signOut`).
//   Write the cycle by hand (`useLatestRequest`) only where it is not this plain one, and tell
//   its failures with `useTellProblem()` → `tell(error, words)`.
// - `useShownOnce(visible)`: true from the first time `visible` is; an overlay that is rarely
//   shown is drawn from its first opening on, not at the screen's start.
// - Rows that keep up with a fling: a row is a `memo` component whose props are the row's record
//   and handlers made with `useStableHandler(fn)` (same identity for the screen's life), and
//   `renderItem` is a `useCallback`, so a row draws only when its record changes; a row reads no
//   layout, and draws only what it shows (`Badge` is one text element). Rows of different shapes
//   give `getItemType`, so a row is reused for one of its own shape.
// - `SearchBox` (value, onChangeText, onSubmit, onClear, placeholder, right, inputRef).
// - `LoadingState`, `EmptyState`, `ErrorState` (text, title, onRetry) for pages that are not lists.
//
// Forms
// - `TextField` (label, required, error, hint, icon, prefix, suffix, inputRef + TextInput props).
// - `FieldList` (fields [{ key, ...TextField props }], values, onChange(key, text)): a run of
//   text fields drawn from a table, each bound to its key of the form.
// - `NumberField` (value: the typed text, onChangeText, onChangeValue(number | null), whole)
//   with `useNumberInput(initial, { whole })` → `{ text, setText, parsed, number, reset }`:
//   the field keeps the text; `parsed` is the strict value (null when the text holds no number:
//   check it before saving), `number` the lenient one (leading number, 0 when empty). The
//   readers themselves are `parseDecimal`, `parseWhole`, `readDecimal`, `readWhole` in
//   utils/format: "12.5" is 12.5, "12,5" is 12.5, "1.000" is 1, "1.500.000" is 1500000,
//   "1,500" is 1500, "12abc" is null strictly and 12 leniently.
// - `DateField` (value: Date | null, onChange, mode "date" | "time", format, openAt) over the
//   platform's date chooser (`platform.datePicker`; tests drive `p.datePicker.choose(date)`).
// - `SelectField` (value, options [{ value, label, description }], onChange, placeholder, title).
// - `FieldFrame` (label, error, hint around any control).
// - `Button` (title, onPress, variant primary | secondary | danger | success | outline | ghost,
//   color: a fill of its own, icon, loading, disabled, fullWidth, size).
// - `ButtonRow` (buttons: Button props, left to right; align "fill": sharing the width, or
//   "end": at the right): a dialog's "Batal" and confirm buttons, a filter's reset and apply.
// - `CheckRow` (checked, onPress, label, hint, color of the box, fill while ticked, disabled,
//   children in place of the label): a tick box with its label, the whole row pressable.
// - `OptionRow` (title, subtitle, selected, onPress, mark "radio" | "radio-end" | "check" |
//   "none", icon, color and fill of the chosen row, look "framed" | "plain", role "radio" |
//   "button", right: the row's own buttons after the mark, children in place of the texts):
//   one choice among several, its state in `accessibilityState.selected`.
//
// Dialogs
// - `PickerSheet`: the sheet of a picker: search field (query, onChangeQuery, onSubmit,
//   searchButton "Cari", searchDisabled, searchBelow; no field without onChangeQuery), rows
//   (rows, renderRow, rowKey), loading (loading, loadingView, loadingText) and empty texts, and
//   the Sheet's frame (title, subtitle, headerRight, footer, closeOnBackdrop); the picker keeps
//   the state.
// - `Sheet` (visible, onClose, title, subtitle, icon, headerRight, footer, placement "bottom" |
//   "center", height, maxHeight, onRequestClose: back key, null = ignored, closeOnBackdrop).
// - `confirm({ title, message, confirmText "Ya", cancelText "Batal", destructive })` →
//   Promise<boolean>, on the app's alert port (`platform.alerts`).
//
// Text and layout
// - `Body` (15, the text colour), `Label` (13 semibold), `Muted` (13 grey), `Title` (18 bold):
//   the text atoms; each takes `size` (xs … xxl, and display 48 for a dialog's emoji), `weight`, `color` and `style`. Use them rather
//   than a style of your own for a line's font and ink; `textSize.md` etc. is the size as a
//   style, for the text of an input that no atom draws.
// - `ScreenRoot` (surface, padTop, padBottom: inside the safe area, style): a screen's root on
//   the page background.
// - `RefreshablePage` (refreshing, onRefresh, tint + ScrollView props): a page that is not a
//   list, with pull to refresh. Lists use `ListView`.
//
// Navigation and layout
// - `ScreenHeader` (title, subtitle, left "menu" | "back" | "none", onBack, actions, right,
//   tone "amber" | "light" | "clear", fill: a colour of its own, centered, accent, leftTestID);
//   works outside a navigator with onBack. `refreshAction(onPress, testID, label "Muat ulang")`
//   is its reload action.
// - `IconTabs` (tabs [{ key, label, icon }], value, onChange, bordered, scrollable,
//   testIDPrefix): a few tabs sharing the width, an icon before each label (settings pages);
//   with `scrollable` the row scrolls sideways once the tabs need more than the width.
// - `Tabs` (tabs [{ key, label, count, tone }], value, onChange, scrollable); a tab's `tone`
//   (fill, count, countInk) fills it in its own colour while chosen. A scrollable row wider than
//   the screen shows `ScrollEdgeHint` (an arrow at its right edge, `<testID>-hscroll-hint`).
// - `Segments` (options [{ value, label, note, icon }], value, onChange, role "button" | "tab",
//   color: the chosen fill, wrap, testID: `<testID>-<value>`): a few choices side by side, the
//   chosen one filled.
// - `Chip` (selectedColor: a fill of its own while selected), `ChipGroup` (options, value /
//   multiple values, onChange).
// - `Card` (onPress, selected), `Badge` (text, tone or color with an optional ink), `NoteBox`
//   (text, icon, tone).
// - `IconLine` (icon, size 16, color, style, children): a short line of a card after a small
//   grey icon (a date, a courier, a note).
// - `FloatingActionButton` (onPress, icon, accessibilityLabel, disabled: dimmed, a press does
//   nothing or calls `onDisabledPress` to tell why).
// - `Glyph` (name, size, color, and a text's props): an icon of the set as one text element, for
//   rows of long lists (the icon set's own component costs more to draw).
// - `IconButton` (icon, onPress, accessibilityLabel, color, size, disabled, style): a bare icon
//   button (one text element, for rows); `look="framed"` with `frame` (side, 44), `round`,
//   `fill` (primary) and `border`: the icon in a filled or outlined square or circle (a filter
//   button, a quantity stepper, a search button beside a field), grey while disabled;
//   `checked` (true, false or "mixed": partly ticked) makes it a tick box, or with
//   `role="switch"` an on-off switch.
// - `ValueLine` (label, value: a text or a node, emphasis "value" | "strong" | "bold" |
//   "total", color of the value, labelColor, testID, valueTestID): a label on the left, its
//   value on the right.
// - `Thumbnail` (uri, size, radius, icon, iconSize, style): a picture in a square box, a grey
//   box with an icon while there is none or it fails to load.
//
// Progress
// - `ProgressBar` (percentage 0-100).
// - `SideScroll` (children, hint, testID): content wider than the screen scrolling sideways, with
//   a hint above it while it is wider than its box (testIDs `<testID>` and `<testID>-hint`).
//   `useWiderThanBox()` → `{ wider, measure }` (spread `measure` on a sideways ScrollView) tells a
//   row of one's own when to show such a hint (or `ScrollEdgeHint`).
// - `useLoadingEstimate()` → `{ estimate, progress, start(count?), record(rows), stop() }`: the
//   estimated progress of a long load over `loadingTimeEstimator` (start answers the estimate,
//   record the duration; a tick every 500 ms, capped at
//   95 %; `progressOf` replaces the estimator's progress rule); `formatSeconds` prints its
//   seconds (3, 2.5).
//
// Formatters (utils/format, re-exported here): `formatRupiah` ("Rp 1.500.000"), `formatNumber`,
// `toNumber`, `toYmd` ("YYYY-MM-DD"), `toYmdHms`, `toLocalIso`, `parseYmd`, `toDate`,
// `addMonths`, `addDays`, `startOfDay`, `endOfDay`, `toUnixSeconds`, `fromUnixSeconds`,
// `formatDateId` ("Kam, 15 Mei 2025"), `formatDateLongId`, `formatDateShortId` ("03 Mei 2025",
// "03 Mei 2025, 09.05"), `formatDatePattern` ("DD/MM/YYYY HH:mm").
//
// Screen tests: `renderScreen({ target, screens, params, drawerRoute, drawerScreens, token,
// stores, alertHost })` in src/navigation/testing/renderScreen.tsx mounts screens in a stack
// inside a drawer route, with the app's session and access providers, on the memory platform with
// real HTTP to `target` (a local backend's `local.target` or a recording server); it answers
// `{ p, view, route(), drawerOpen(), navigation }`. A fresh device is signed in with
// "test-token" (token null: signed out); `recordingServerPerFile()` beside it is a recording
// server for a file's tests. Pickers are tested through src/components/testing/pickerHost.tsx
// (`PickerHost`, `renderPicker`, `openPicker`, `pickerLog`).

export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { ButtonRow, type ButtonRowProps } from './ButtonRow';
export { CheckRow, type CheckRowProps } from './CheckRow';
export { Chip, ChipGroup, type ChipGroupProps, type ChipOption, type ChipProps } from './Chips';
export { confirm, type ConfirmOptions } from './confirm';
export {
  DateField,
  FieldFrame,
  NumberField,
  SelectField,
  TextField,
  useNumberInput,
  type DateFieldProps,
  type NumberFieldProps,
  type NumberInput,
  type SelectFieldProps,
  type SelectOption,
  type TextFieldProps,
} from './fields';
export { FieldList, type FieldListProps, type FieldSpec } from './FieldList';
export { FloatingActionButton } from './FloatingActionButton';
export { Glyph, glyphOf, type GlyphProps } from './Glyph';
export { IconButton, type IconButtonProps } from './IconButton';
export { IconLine } from './IconLine';
export { IconTabs, type IconTabItem, type IconTabsProps } from './IconTabs';
export type { IconName } from './icons';
export { heldList, useHeldList, type HeldListOptions } from './heldList';
export { ListScreen, ListView, type ListScreenProps, type ListViewProps } from './ListScreen';
export { OptionRow, type OptionMark, type OptionRowProps } from './OptionRow';
export { ProgressBar } from './ProgressBar';
export { RefreshablePage, type RefreshablePageProps } from './RefreshablePage';
export { RowList, type RowListProps } from './RowList';
export { ScreenRoot, type ScreenRootProps } from './ScreenRoot';
export { Segments, type SegmentOption, type SegmentsProps } from './Segments';
export {
  refreshAction,
  ScreenHeader,
  type HeaderAction,
  type ScreenHeaderProps,
} from './ScreenHeader';
export { SearchBox, type SearchBoxProps } from './SearchBox';
export { Sheet, type SheetProps } from './Sheet';
export { SIDE_SCROLL_HINT, SideScroll, useWiderThanBox } from './SideScroll';
export { PickerSheet, type PickerSheetProps } from './PickerSheet';
export { EmptyState, ErrorState, LoadingState } from './states';
export { Badge, Card, NoteBox, type BadgeTone } from './surfaces';
export { Thumbnail, type ThumbnailProps } from './Thumbnail';
export { SCROLL_HINT_WIDTH, ScrollEdgeHint, Tabs, type TabItem, type TabsProps } from './Tabs';
export {
  Body,
  Label,
  Muted,
  Title,
  textSize,
  type TextAtomProps,
  type TextSize,
  type TextWeight,
} from './text';
export {
  createRequestGuard,
  useLatestRequest,
  type GuardedResult,
  type RequestGuard,
  type RequestTicket,
} from './useLatestRequest';
export { loadedList, useLoad, type LoadKind, type LoadOptions, type Loaded } from './useLoad';
export { useSave, type SaveAlert, type SaveOptions, type SaveOutcome, type Saver } from './useSave';
export { useShownOnce } from './useShownOnce';
export { ValueLine, type ValueEmphasis, type ValueLineProps } from './ValueLine';
export { useTellProblem } from './useTellProblem';
export { useStableHandler } from './useStableHandler';
export {
  useListLoader,
  type ListLoader,
  type ListLoaderOptions,
  type ListDependency,
  type ListLoadKind,
  type PageLoader,
  type PageRequest,
  type PageResult,
} from './useListLoader';
export {
  formatSeconds,
  useLoadingEstimate,
  type LoadingEstimateOptions,
  type LoadingEstimateState,
} from './useLoadingEstimate';
export * from '../../utils/format';
