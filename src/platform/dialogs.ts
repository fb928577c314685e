// Modal dialogs and the action sheet, in a chunk of their own.
export { ActionSheet, showDialog } from 'vant'
