// The simulator's dialog, loaded the first time a simulated service asks: the app's first screen
// never carries it.
export interface SimDialog {
  /** the index of the tapped button */
  answer: Promise<number>
  /** closes the dialog from outside; the answer becomes `closedIndex` */
  close(closedIndex: number): void
}

export function openSimDialog(title: string, message: string, buttons: string[]): SimDialog {
  let closedEarly: number | undefined
  let view: SimDialog | undefined
  const answer = import('./sim-dialog-view').then((m) => {
    view = m.openSimDialogNow(title, message, buttons)
    if (closedEarly !== undefined) view.close(closedEarly)
    return view.answer
  })
  return {
    answer,
    close(index) {
      if (view) view.close(index)
      else closedEarly = index
    },
  }
}
