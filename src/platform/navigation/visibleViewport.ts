import { useEffect } from 'react';

/**
 * While `active`, keeps two properties on the document root up to date with the part of the
 * screen the user can see: `--qm-visible-height`, and `--qm-hidden-bottom`, the height covered
 * at the bottom (the on-screen keyboard). A turned phone or an opened keyboard changes them
 * while a sheet is up, and the sheet follows.
 */
export function useVisibleViewport(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const root = document.documentElement;
    const viewport = window.visualViewport;
    const update = () => {
      const height = viewport?.height ?? window.innerHeight;
      const hidden = Math.max(0, window.innerHeight - height - (viewport?.offsetTop ?? 0));
      root.style.setProperty('--qm-visible-height', `${height}px`);
      root.style.setProperty('--qm-hidden-bottom', `${hidden}px`);
    };
    update();
    window.addEventListener('resize', update);
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    return () => {
      window.removeEventListener('resize', update);
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
      root.style.removeProperty('--qm-visible-height');
      root.style.removeProperty('--qm-hidden-bottom');
    };
  }, [active]);
}
