import { act, type ReactElement } from 'react';
import { createRoot, type Root, type RootOptions } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';

let drawn: { root: Root; host: HTMLElement } | undefined;

/** Has React check that updates run inside act(), and sets Ionic up in Material mode. For beforeAll. */
export function prepareActRendering(): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  setupIonicReact({ mode: 'md' });
}

function freshRoot(options?: RootOptions): { root: Root; host: HTMLElement } {
  actUnmount();
  const host = document.createElement('div');
  document.body.append(host);
  drawn = { root: createRoot(host, options), host };
  return drawn;
}

/** Draws `element` inside act() into a new element of the page, in place of what was drawn before. */
export function actRender(element: ReactElement, options?: RootOptions): HTMLElement {
  const { root, host } = freshRoot(options);
  act(() => root.render(element));
  return host;
}

/** As actRender, also letting the promises the first draw starts settle inside act(). */
export async function actRenderSettled(element: ReactElement): Promise<HTMLElement> {
  const { root, host } = freshRoot();
  await act(async () => root.render(element));
  return host;
}

/** Unmounts what actRender drew, inside act(), and takes its element off the page. */
export function actUnmount(): void {
  if (!drawn) return;
  const { root, host } = drawn;
  drawn = undefined;
  act(() => root.unmount());
  host.remove();
}
