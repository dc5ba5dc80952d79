/*
 * Draws a strip of two tab buttons and one panel for each, with the selection in local state. The
 * label counts come from the live lists through useStore and shownCount, so a new list result
 * redraws them without new props from the parent. The panels arrive as ready-made nodes, and the
 * memo saves a redraw only if the parent passes the same nodes again.
 */
import { themeVar } from '../../../helpers/app_config';
import { memo, type ReactNode, useState } from 'react';
import type { LiveStream } from '../../../helpers/live_stream';
import { useApp } from '../../../helpers/screen';
import { useStore } from '../../../helpers/use_store';
import type { JourneyList } from '../../../repository/journeys';
import { shownCount } from './JourneyLists';

export const homeTabColour = themeVar('homeTab');
export const allocationsTabColour = themeVar('allocationsTab');

export interface HomeTabsProps {
  /** The poll's counts, shown until the lists' first results. */
  homeCount: number;
  allocationsCount: number;
  /** The two live lists: the counts follow their rows. */
  homeList: LiveStream<JourneyList>;
  allocationsList: LiveStream<JourneyList>;
  home: ReactNode;
  allocations: ReactNode;
}

type TabName = 'home' | 'allocations';

/**
 * The two coloured tabs and their lists. Both lists stay mounted, so their live queries stay
 * open while the other tab is shown.
 */
export const HomeTabs = memo(function HomeTabs({
  homeCount: polledHome,
  allocationsCount: polledAllocations,
  homeList,
  allocationsList,
  home,
  allocations,
}: HomeTabsProps) {
  const app = useApp();
  // The polled number stands in while the list is not ready, a failed list included. With a poll
  // of 3 and a ready list without rows the label reads Home (0).
  const homeCount = shownCount(useStore(homeList), polledHome);
  const allocationsCount = shownCount(useStore(allocationsList), polledAllocations);
  // Kept only here, so a remount starts on the Home tab again.
  const [selected, setSelected] = useState<TabName>('home');
  // The buttons and the panels are both built from this array, so their ids stay paired:
  // home-tab-home controls home-panel-home, which names it as its label.
  const tabs: { name: TabName; label: string; colour: string; width: number; panel: ReactNode }[] =
    [
      { name: 'home', label: `Home (${homeCount})`, colour: homeTabColour, width: 30, panel: home },
      {
        name: 'allocations',
        label: `Allocations (${allocationsCount})`,
        colour: allocationsTabColour,
        width: 40,
        panel: allocations,
      },
    ];
  // Unselected panels are hidden by the hidden attribute alone; a style rule that sets display on
  // the panel class would override it and show both lists.
  return (
    <div className="home-tabs">
      <div className="home-tab-strip" role="tablist">
        {tabs.map((tab) => (
          <button
            key={tab.name}
            type="button"
            role="tab"
            id={`home-tab-${tab.name}`}
            aria-selected={selected === tab.name}
            aria-controls={`home-panel-${tab.name}`}
            className="home-tab text-headline-medium"
            style={{ background: tab.colour, width: tab.width * app.width }}
            onClick={() => setSelected(tab.name)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      {tabs.map((tab) => (
        <div
          key={tab.name}
          role="tabpanel"
          id={`home-panel-${tab.name}`}
          aria-labelledby={`home-tab-${tab.name}`}
          hidden={selected !== tab.name}
          className="home-tab-panel"
          style={{ background: tab.colour, paddingBottom: 12 * app.height }}
        >
          {tab.panel}
        </div>
      ))}
    </div>
  );
});
