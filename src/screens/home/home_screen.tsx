import { useEffect, useState } from 'react';
import {
  getOrganizationAnnouncement,
  type OrganizationAnnouncement,
} from '../../models/organization_announcement';
import { Auth } from '../../providers/auth';
import { useWatch } from '../../providers/provider_scope';
import { usePageHeading } from '../../routes/page_on_top';
import { useRedundantClick, type RedundantClick } from '../../utils/redundant_click';
import { markShown } from '../../utils/shown_mark';
import { useLatestRequest } from '../../utils/use_latest_request';
import { CommonBackground } from '../../widgets/common/common_background';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { AnnoucementCards } from './annoucement_cards';
import { BannerSlider, getBanners, type BannerImage } from './banner_slider';
import { CartButton } from './cart_button';
import { DineInOption } from './dine_in_option';
import { claimHomeEarly } from './home_early';
import { PastOrderSlider } from './past_order_slider';
import styles from './home_screen.module.css';

export interface HomeScreenProps {
  /** The tab switch of the shell. */
  readonly onSelectPage: (index: number) => void;
}

export function HomeScreen({ onSelectPage }: HomeScreenProps) {
  const auth = useWatch(Auth);
  const redundantClick = useRedundantClick();
  const [pulls, setPulls] = useState(0);
  // Asked again on a sign-in change or a pull-down, not on every rebuild.
  const trigger = `${auth.isGuest}|${auth.userId ?? ''}|${pulls}`;
  // The first Home after the splash takes the answers asked for while it showed.
  const [early] = useState(claimHomeEarly);
  const banners = useLatestRequest(getBanners, trigger, early?.banners);
  const announcements = useLatestRequest(
    getOrganizationAnnouncement,
    trigger,
    early?.announcements,
  );
  // Effects run once the page is painted.
  useEffect(() => markShown('home-shown'), []);
  const pageHeading = usePageHeading('Home');

  return (
    <div className={styles.page}>
      {/* Home draws no title; this names the page for screen readers. */}
      <h1 ref={pageHeading} className="visually-hidden">
        Home
      </h1>
      <CommonBackground />
      <PullToRefresh
        onRefresh={() => setPulls((count) => count + 1)}
        refreshing={banners.pending || announcements.pending}
      >
        <HomeColumn
          banners={banners.value}
          announcements={announcements.value}
          isGuest={auth.isGuest}
          redundantClick={redundantClick}
          onSelectPage={onSelectPage}
          refreshKey={trigger}
        />
      </PullToRefresh>
      <div className={styles.cartRow}>
        <CartButton redundantClick={redundantClick} />
      </div>
    </div>
  );
}

export interface HomeColumnProps {
  readonly banners: readonly BannerImage[] | undefined;
  readonly announcements: readonly OrganizationAnnouncement[] | undefined;
  readonly isGuest: boolean;
  /** Shared by the cart button and the order-type tiles, so one tap on either counts once. */
  readonly redundantClick: RedundantClick;
  readonly onSelectPage: (index: number) => void;
  /** Changes when the page asks its sections again (a sign-in change, a pull-down). */
  readonly refreshKey?: string;
}

/** The home page's sections, top to bottom. */
export function HomeColumn({
  banners,
  announcements,
  isGuest,
  redundantClick,
  onSelectPage,
  refreshKey = '',
}: HomeColumnProps) {
  return (
    <div className={styles.column}>
      <BannerSlider banners={banners} />
      <DineInOption redundantClick={redundantClick} />
      {isGuest ? null : <PastOrderSlider onSelectPage={onSelectPage} refreshKey={refreshKey} />}
      <AnnoucementCards announcements={announcements} />
    </div>
  );
}
