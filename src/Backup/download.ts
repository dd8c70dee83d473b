/** Hands bytes to the browser as a file download under `fileName`. */
export function saveBytesAsFile(
  fileName: string,
  bytes: Uint8Array,
  type = 'application/octet-stream',
): void {
  const blob = new Blob([bytes as BlobPart], { type });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  window.setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
