import { memo, useMemo, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import type { Navigator, PageEntry, PageLayer, ShellLayer } from './navigator';
import { PageScopeContext } from './navigator-context';
import type { PageScope } from './navigator-context';
import type { ShellNavigation } from './types';
import { useNavigator } from './use-navigator';

const VIEW: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const LAYER: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto' };
// Covered routes stay laid out, so their DOM and scroll positions survive until they are shown again.
const HIDDEN_LAYER: CSSProperties = { ...LAYER, visibility: 'hidden' };
const SHELL_VIEW: CSSProperties = {
  position: 'relative',
  flex: '1 1 0%',
  minHeight: 0,
  width: '100%',
  height: '100%',
};
const BRANCH: CSSProperties = { position: 'absolute', inset: 0 };
const HIDDEN_BRANCH: CSSProperties = { ...BRANCH, visibility: 'hidden' };

/** Renders the navigator's whole stack: every live route stays mounted, covered ones hidden. */
export function RouterView() {
  const navigator = useNavigator();
  const { layers } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  return (
    <div style={VIEW} data-router-view="">
      {layers.map((layer) =>
        layer.type === 'page' ? (
          <PageLayerView
            key={layer.entry.info.key}
            entry={layer.entry}
            hidden={layer.hidden}
            active={layer.active}
          />
        ) : (
          <ShellLayerView key={layer.entry.key} layer={layer} navigator={navigator} />
        ),
      )}
    </div>
  );
}

const PageLayerView = memo(function PageLayerView({
  entry,
  hidden,
  active,
}: {
  entry: PageEntry;
  hidden: boolean;
  active: boolean;
}) {
  const { info } = entry;
  const content = useMemo(() => entry.build(info), [entry, info]);
  const scope = useMemo<PageScope>(
    () => ({ guards: entry.guards, route: info, active, afterPop: (h) => entry.onAfterPop(h) }),
    [entry, info, active],
  );
  return (
    <div
      style={hidden ? HIDDEN_LAYER : LAYER}
      inert={!active}
      data-route={info.path}
      data-route-kind={info.kind}
      data-transition={entry.transition}
    >
      <PageScopeContext value={scope}>{content}</PageScopeContext>
    </div>
  );
});

const ShellLayerView = memo(function ShellLayerView({
  layer,
  navigator,
}: {
  layer: ShellLayer;
  navigator: Navigator;
}) {
  const { entry: shell, index, branches, active, hidden } = layer;
  const top = branches[index]?.at(-1)?.entry.info ?? navigator.current;
  const scope = useMemo<PageScope>(
    () => ({ guards: shell.guards, route: top, active, afterPop: () => () => undefined }),
    [shell, top, active],
  );
  const view = (
    <div style={SHELL_VIEW} data-shell-view="">
      {branches.map((stack, b) =>
        stack ? (
          <div key={b} style={b === index ? BRANCH : HIDDEN_BRANCH} data-branch={b}>
            {stack.map((page: PageLayer) => (
              <PageLayerView
                key={page.entry.info.key}
                entry={page.entry}
                hidden={page.hidden}
                active={page.active}
              />
            ))}
          </div>
        ) : null,
      )}
    </div>
  );
  const shellNavigation: ShellNavigation = {
    currentIndex: index,
    branchCount: branches.length,
    goBranch: (next) => navigator.goBranch(next),
    view,
  };
  return (
    <div style={hidden ? HIDDEN_LAYER : LAYER} inert={!active} data-route-kind="shell">
      <PageScopeContext value={scope}>{shell.def.build(shellNavigation)}</PageScopeContext>
    </div>
  );
});
