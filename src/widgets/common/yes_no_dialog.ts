import { dialog } from './dialog';

/** An untitled question with "Yes" in the primary colour and "No", which only closes. */
export function yesNoDialog(question: string, onYes: (close: () => void) => void): void {
  dialog(
    [
      {
        text: 'Yes',
        width: 108,
        backgroundColor: 'var(--primary)',
        textColor: 'var(--white-color)',
        onPressed: onYes,
      },
      { text: 'No', width: 108 },
    ],
    '',
    { contentText: question },
  );
}
