import { Asset } from 'expo-asset';

/**
 * Declares each face to the browser, which downloads a face only once some text on the page is
 * set in it: the light and italic faces cost nothing on pages that draw none.
 */
export function declareFaces(faces: Record<string, number>): Promise<void> {
  const style = document.createElement('style');
  style.textContent = Object.entries(faces)
    .map(([family, module]) => {
      const url = JSON.stringify(Asset.fromModule(module).uri);
      return `@font-face{font-family:${JSON.stringify(family)};src:url(${url}) format("woff2");font-display:auto}`;
    })
    .join('');
  document.head.appendChild(style);
  return Promise.resolve();
}
