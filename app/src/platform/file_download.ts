// Hands a file the app made to the member: the browser's download, which the phone offers
// to open in the app that takes that type (a calendar for text/calendar).

export function downloadTextFile(fileName: string, text: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy by then; the address only holds memory.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
