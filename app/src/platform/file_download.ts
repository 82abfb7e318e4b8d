// Hands a file the app made to the member: the browser's download, which the phone offers
// to open in the app that takes that type (a calendar for text/calendar).

export function downloadTextFile(fileName: string, text: string, mimeType: string): void {
  const link = document.createElement('a');
  // The text travels in the address itself: no object URL to revoke later, and nothing of it
  // outlives the member's session.
  link.href = `data:${mimeType};charset=utf-8,${encodeURIComponent(text)}`;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}
