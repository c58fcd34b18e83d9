import type { ReactNode } from 'react';
import css from './frame.module.css';

function Layer({ shown, children, name }: { shown: boolean; children: ReactNode; name: string }) {
  return (
    <div
      data-layer={name}
      data-shown={shown ? 'true' : 'false'}
      className={css.layer}
      // The child fading out takes no focus and no taps.
      inert={!shown}
      aria-hidden={shown ? undefined : true}
    >
      {children}
    </div>
  );
}

/** Both children stay built; one fades in over the other in 200 ms. */
export function CrossFade({ showSecond, first, second }: { showSecond: boolean; first: ReactNode; second: ReactNode }) {
  return (
    <div className={css.fade}>
      <Layer shown={!showSecond} name="body">
        {first}
      </Layer>
      <Layer shown={showSecond} name="search-results">
        {second}
      </Layer>
    </div>
  );
}
