import type { QuasarIconSet } from 'quasar';
import {
  matArrowDropDown,
  matCancel,
  matCheck,
  matCheckCircle,
  matChevronLeft,
  matChevronRight,
  matError,
  matInfo,
  matKeyboardArrowDown,
  matKeyboardArrowUp,
  matPriorityHigh,
  matRefresh,
  matWarning,
} from '@quasar/extras/material-icons';

/**
 * Quasar's own icons as SVG, cut to the components the app shows (a select's arrow, a field's
 * clear and error marks, pull-to-refresh, the tab arrows, notification and chip marks). Quasar's
 * full set carries the editor's, the date picker's, the table's and the uploader's icons too. It
 * is installed with the route table (the first screen's few icons are in core/entryIconSet.ts). A
 * component that gets added later and draws one of the blank icons below needs it filled in here.
 */
const none = '';

export const iconSet: QuasarIconSet = {
  name: 'svg-material-icons',
  type: { positive: matCheckCircle, negative: matWarning, info: matInfo, warning: matPriorityHigh },
  arrow: { up: none, right: none, down: none, left: none, dropdown: matArrowDropDown },
  chevron: { left: matChevronLeft, right: matChevronRight },
  colorPicker: { spectrum: none, tune: none, palette: none },
  pullToRefresh: { icon: matRefresh },
  carousel: { left: matChevronLeft, right: matChevronRight, up: matKeyboardArrowUp, down: matKeyboardArrowDown, navigationIcon: none },
  chip: { remove: matCancel, selected: matCheck },
  datetime: { arrowLeft: matChevronLeft, arrowRight: matChevronRight, now: none, today: none },
  editor: {
    bold: none, italic: none, strikethrough: none, underline: none, unorderedList: none, orderedList: none,
    subscript: none, superscript: none, hyperlink: none, toggleFullscreen: none, quote: none, left: none,
    center: none, right: none, justify: none, print: none, outdent: none, indent: none, removeFormat: none,
    formatting: none, fontSize: none, align: none, hr: none, undo: none, redo: none, heading: none, code: none,
    size: none, font: none, viewSource: none,
  },
  expansionItem: { icon: matKeyboardArrowDown, denseIcon: matArrowDropDown },
  fab: { icon: none, activeIcon: none },
  field: { clear: matCancel, error: matError },
  pagination: { first: none, prev: none, next: none, last: none },
  rating: { icon: none },
  stepper: { done: matCheck, active: none, error: matWarning },
  tabs: { left: matChevronLeft, right: matChevronRight, up: matKeyboardArrowUp, down: matKeyboardArrowDown },
  table: { arrowUp: none, warning: matWarning, firstPage: none, prevPage: matChevronLeft, nextPage: matChevronRight, lastPage: none },
  tree: { icon: none },
  uploader: { done: none, clear: none, add: none, upload: none, removeQueue: none, removeUploaded: none },
};
