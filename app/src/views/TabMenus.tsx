import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import type { CSSProperties, ReactNode, Ref } from 'react';
import Swiper from 'swiper';
import 'swiper/css';
import { AbsensiTab } from './tabs/AbsensiTab.tsx';
import { ExtraFoodTab } from './tabs/ExtraFoodTab.tsx';
import { GajiTab } from './tabs/GajiTab.tsx';
import { HistoryTab } from './tabs/HistoryTab.tsx';
import { HomeTab } from './tabs/HomeTab.tsx';
import { KunjunganAbsensiTab } from './tabs/KunjunganAbsensiTab.tsx';
import { IzinTab } from './tabs/IzinTab.tsx';
import { KalenderLiburTab } from './tabs/KalenderLiburTab.tsx';
import { PlaceholderTab } from './tabs/PlaceholderTab.tsx';
import { UangMakanTab } from './tabs/UangMakanTab.tsx';
import { tabMenus } from './TabMenusList.ts';
import { useKeyboardScroll } from './use_keyboard_scroll.ts';
import './TabMenus.css';

export interface TabMenusHandle {
  /** Moves to the tab of this index. */
  changeTab(index: number): void;
}

const homeTitleStyle: CSSProperties = {
  fontFamily: 'Rochester, cursive',
  fontSize: 56,
  fontWeight: 'bold',
  color: '#ffffff',
};

// The tabs whose own pages come later show their name in their slot until then. `shown`: the tab is the one in
// view, for tabs that check or load something each time they come into view.
function tabView(index: number, shown: boolean): ReactNode {
  if (index === 0) return <HomeTab titleStyle={homeTitleStyle} />;
  if (index === 1) return <AbsensiTab shown={shown} />;
  if (index === 2) return <KunjunganAbsensiTab shown={shown} />;
  if (index === 3) return <IzinTab />;
  if (index === 4) return <KalenderLiburTab shown={shown} />;
  if (index === 5) return <GajiTab shown={shown} />;
  if (index === 6) return <HistoryTab />;
  if (index === 7) return <UangMakanTab shown={shown} />;
  if (index === 8) return <ExtraFoodTab shown={shown} />;
  const menu = tabMenus[index];
  return menu && <PlaceholderTab menu={menu} />;
}

/** A transparent frame with a margin around a tab's view, which it scrolls. */
function TabContent({ children }: { children: ReactNode }): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  useKeyboardScroll(frame);
  return (
    <div className="jiv-tab-content" ref={frame}>
      {children}
    </div>
  );
}

export interface TabMenusProps {
  ref?: Ref<TabMenusHandle>;
  /** The tab shown first; later changes of this value do not move the tabs. */
  initialIndex: number;
  /** Told each time a change of tab has settled. */
  onSettled: (index: number) => void;
}

/** The nine tab views side by side, swiped through, as tall as the space they are given. */
export function TabMenus({ ref, initialIndex, onSettled }: TabMenusProps): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | undefined>(undefined);
  const [firstIndex] = useState(initialIndex);
  const [shownIndex, setShownIndex] = useState(initialIndex);
  const settled = useEffectEvent((index: number) => {
    setShownIndex(index);
    onSettled(index);
  });

  useEffect(() => {
    if (container.current === null) return;
    const tabs = new Swiper(container.current, { initialSlide: firstIndex, resistanceRatio: 0.6 });
    tabs.on('slideChangeTransitionEnd', () => settled(tabs.activeIndex));
    swiper.current = tabs;
    return () => {
      swiper.current = undefined;
      tabs.destroy(true, true);
    };
  }, [firstIndex]);

  useImperativeHandle(ref, () => ({ changeTab: (index) => swiper.current?.slideTo(index) }), []);

  return (
    <div className="swiper jiv-tab-menus" ref={container}>
      <div className="swiper-wrapper">
        {tabMenus.map((menu, index) => (
          // only the tab in view is reachable: the others are off screen
          <section
            className="swiper-slide jiv-tab-slot"
            key={menu.label}
            aria-label={menu.label}
            inert={index !== shownIndex}
          >
            <TabContent>{tabView(index, index === shownIndex)}</TabContent>
          </section>
        ))}
      </div>
    </div>
  );
}
