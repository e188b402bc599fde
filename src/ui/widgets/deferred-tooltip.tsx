import type TooltipType from '@mui/material/Tooltip';
import { useEffect, useState, type ReactElement } from 'react';
import { whenFirstScreenSettled } from '../home-shell-shown';

type TooltipComponent = typeof TooltipType;

let loaded: TooltipComponent | null = null;
let loading: Promise<TooltipComponent> | null = null;

function loadTooltip(): Promise<TooltipComponent> {
  loading ??= whenFirstScreenSettled()
    .then(() => import('@mui/material/Tooltip'))
    .then((module) => (loaded = module.default));
  return loading;
}

/**
 * A tooltip over a control of the first screen's app bar, whose code (the
 * tooltip and its positioning, about a twentieth of that screen's code)
 * comes once the first screen has settled: until then the control stands
 * alone, with its own accessible name.
 */
export function DeferredTooltip({ title, children }: { readonly title: string; readonly children: ReactElement }) {
  // A component is held in state as a value: as it is, it would be taken for an updater.
  const [Tooltip, setTooltip] = useState<TooltipComponent | null>(() => loaded);
  useEffect(() => {
    if (Tooltip !== null) return;
    let live = true;
    loadTooltip().then(
      (component) => {
        if (live) setTooltip(() => component);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Tooltip]);
  return Tooltip === null ? children : <Tooltip title={title}>{children}</Tooltip>;
}
