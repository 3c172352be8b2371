import type { QuasarIconSet } from 'quasar';
import { matCancel, matCheckCircle, matError, matInfo, matPriorityHigh, matWarning } from '@quasar/extras/material-icons';

/**
 * The icons the first screen can draw (its field's clear and error marks, a notice's kind). The
 * whole set (core/iconSet.ts) comes with the route table; until then the toolkit's other icons are
 * blank, and nothing that draws them can open.
 */
export const entryIconSet = {
  name: 'svg-material-icons',
  type: { positive: matCheckCircle, negative: matWarning, info: matInfo, warning: matPriorityHigh },
  field: { clear: matCancel, error: matError },
  ...Object.fromEntries(
    ['arrow', 'chevron', 'colorPicker', 'pullToRefresh', 'carousel', 'chip', 'datetime', 'editor', 'expansionItem', 'fab', 'pagination', 'rating', 'stepper', 'tabs', 'table', 'tree', 'uploader'].map(
      (group) => [group, {}],
    ),
  ),
} as unknown as QuasarIconSet;
