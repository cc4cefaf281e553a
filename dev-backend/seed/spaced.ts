/** Puts a space where Latin letters or digits meet Chinese text, as the rest of the catalogue is written. */
export function spaced(text: string): string {
  return text
    .replace(/([A-Za-z0-9])([\u4e00-\u9fff])/g, '$1 $2')
    .replace(/([\u4e00-\u9fff])([A-Za-z0-9])/g, '$1 $2');
}
