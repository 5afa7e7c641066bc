import { useContext, useEffect, useMemo, useState } from 'react';
import { serviceLocator } from '../../../../core/service_locator';
import type { RouteDef } from '../../../../routes/navigator_types';
import { PageScopeContext } from '../../../../routes/router_context';
import type { AnyRoute } from '../../../../routes/route_records';
import { noteActiveTab, resumedTab, resumedTabShown } from '../../../../routes/resume_place';
import { TabsRouter } from '../../../../routes/tabs_router';
import { ThemeCacheService } from '../../../../services/theme_cache_service';
import { Icon } from '../../../../widgets/icon';
import { wholeWords } from '../../../../widgets/text/whole_words';
import './bottom_navigation_bar.css';

/** One entry of the bar: its label and its two icons (raw Material Symbols SVG text). */
export interface BottomBarItem {
  readonly label: string;
  readonly icon: string;
  readonly activeIcon: string;
}

export interface BaseBottomNavigationBarProps {
  /** One entry per tab, in tab order. */
  readonly tabItems: readonly BottomBarItem[];
  /** One tab route per entry, in the same order. */
  readonly tabRoutes: readonly AnyRoute[];
}

/** Unselected entries: white at 60 % on the saved dark mode, black at 38 % otherwise. */
function unselectedItemColor(savedMode: string | undefined): string {
  return savedMode === 'dark' ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0.38)';
}

function savedThemeMode(): string | undefined {
  return serviceLocator.isRegistered(ThemeCacheService)
    ? serviceLocator.get(ThemeCacheService).themeMode
    : undefined;
}

/** The tab routes' table rows: the enclosing page's child routes, looked up by name. */
function useTabDefs(tabRoutes: readonly AnyRoute[]): readonly RouteDef[] {
  const children = useContext(PageScopeContext)?.def.children;
  return useMemo(
    () =>
      tabRoutes.map((r) => {
        const def = children?.find((d) => d.name === r.routeName);
        if (!def) throw new Error(`${r.routeName} is not a tab route of this page`);
        return def;
      }),
    [tabRoutes, children],
  );
}

/**
 * The tabs (a page row that never follows a swipe and slides 300 ms between tabs, each tab kept
 * alive once built) above a fixed bottom bar with every entry's label.
 */
export function BaseBottomNavigationBar({ tabItems, tabRoutes }: BaseBottomNavigationBarProps) {
  const defs = useTabDefs(tabRoutes);
  // A start after a reload that loaded failed code again opens on the tab the user was on.
  const [firstIndex] = useState(() => {
    const i = Math.min(resumedTab(), defs.length - 1);
    noteActiveTab(i);
    return i;
  });
  useEffect(resumedTabShown, []);
  const [currentIndex, setCurrentIndex] = useState(firstIndex);
  const unselected = unselectedItemColor(savedThemeMode());
  return (
    <TabsRouter routes={defs} initialIndex={firstIndex}>
      {(tabs) => (
        <div className="home-shell">
          {tabs.view}
          <nav className="home-shell__bar" data-testid="bottom-navigation-bar">
            {tabItems.map((item, i) => {
              const selected = i === currentIndex;
              return (
                <button
                  key={i}
                  type="button"
                  className={selected ? 'home-shell__item home-shell__item--selected' : 'home-shell__item'}
                  style={selected ? undefined : { color: unselected }}
                  aria-current={selected ? 'page' : undefined}
                  data-index={i}
                  onClick={() => {
                    if (i === currentIndex) return;
                    tabs.setActiveIndex(i);
                    setCurrentIndex(i);
                    noteActiveTab(i);
                  }}
                >
                  <Icon svg={selected ? item.activeIcon : item.icon} size={24} />
                  <span ref={wholeWords} className="home-shell__label whole-words">
                    {item.label}
                  </span>
                </button>
              );
            })}
          </nav>
        </div>
      )}
    </TabsRouter>
  );
}
