// The desktop's save-file dialog. (Placeholder until built.)
export async function showSaveDialog(_suggestedName: string): Promise<string | null> {
  throw new Error('The save dialog is not available yet');
}
