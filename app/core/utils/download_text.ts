const byteOrderMark = '\uFEFF';

/**
 * Hands text to the browser as a file download. CSV keeps a byte-order mark, which the
 * reply's decoding dropped, so spreadsheets read the Persian as UTF-8.
 */
export function downloadText(fileName: string, text: string, type: string): void {
  const body =
    type.startsWith('text/csv') && !text.startsWith(byteOrderMark) ? byteOrderMark + text : text;
  const url = URL.createObjectURL(new Blob([body], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // Revoked on the next turn: the click has started the download by then.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** A file name without the signs that file systems refuse. */
export function safeFileName(text: string): string {
  const printable = [...text].filter((ch) => ch.charCodeAt(0) >= 0x20).join('');
  return printable.replace(/[\\/:*?"<>|]+/g, '-').trim() || 'file';
}
