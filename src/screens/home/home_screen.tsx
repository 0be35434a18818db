import { useEffect, useState } from 'react';
import {
  getOrganizationAnnouncement,
  type OrganizationAnnouncement,
} from '../../models/organization_announcement';
import { Auth } from '../../providers/auth';
import { useWatch } from '../../providers/provider_scope';
import { useRedundantClick, type RedundantClick } from '../../utils/redundant_click';
import { markShown } from '../../utils/shown_mark';
import { useLatestRequest } from '../../utils/use_latest_request';
import { CommonBackground } from '../../widgets/common/common_background';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { AnnoucementCards } from './annoucement_cards';
import { BannerSlider, getBanners } from './banner_slider';
import { CartButton } from './cart_button';
import { DineInOption } from './dine_in_option';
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
  const banners = useLatestRequest(getBanners, trigger);
  const announcements = useLatestRequest(getOrganizationAnnouncement, trigger);
  // Effects run once the page is painted.
  useEffect(() => markShown('home-shown'), []);

  return (
    <div className={styles.page}>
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
        />
      </PullToRefresh>
      <div className={styles.cartRow}>
        <CartButton redundantClick={redundantClick} />
      </div>
    </div>
  );
}

export interface HomeColumnProps {
  readonly banners: readonly string[] | undefined;
  readonly announcements: readonly OrganizationAnnouncement[] | undefined;
  readonly isGuest: boolean;
  /** Shared by the cart button and the order-type tiles, so one tap on either counts once. */
  readonly redundantClick: RedundantClick;
  readonly onSelectPage: (index: number) => void;
}

/** The home page's sections, top to bottom. */
export function HomeColumn({
  banners,
  announcements,
  isGuest,
  redundantClick,
  onSelectPage,
}: HomeColumnProps) {
  return (
    <div className={styles.column}>
      <BannerSlider banners={banners} />
      <DineInOption redundantClick={redundantClick} />
      {isGuest ? null : <PastOrderStripSlot onSelectPage={onSelectPage} />}
      <AnnoucementCards announcements={announcements} />
    </div>
  );
}

// Stands in until the member's past-order strip (`PastOrderSlider`) is built.
function PastOrderStripSlot(_props: { readonly onSelectPage: (index: number) => void }) {
  return null;
}
