import { createContext, useContext } from 'react';

/** The frame's drawer as its app bar sees it; null on a frame without one. */
export interface FrameDrawer {
  open(): void;
}

export const FrameDrawerContext = createContext<FrameDrawer | null>(null);

export function useFrameDrawer(): FrameDrawer | null {
  return useContext(FrameDrawerContext);
}
