// The kit's toast, dialog and action sheet: none is on the first screen, so they load with the first one shown,
// or in an idle moment after the start (`preloadUiKit`).
export { ActionSheet, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
