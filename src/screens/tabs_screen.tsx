import { useRouter } from '@tanstack/react-router';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
} from 'react';
import { toCss } from '../config/colors';
import { memberIdentityPageUrl } from '../config/member_identity';
import { buildTheme } from '../config/theme';
import { Auth } from '../providers/auth';
import { NotificationsProvider } from '../providers/notifications';
import { OrganizationSettingsProvider } from '../providers/organization_settings';
import { useRead, useWatch } from '../providers/provider_scope';
import { routePaths } from '../routes/route_names';
import { useIsTopPage } from '../routes/top_page';
import { LaunchUrl } from '../utils/launch_url';
import { AppContainer } from '../widgets/common/app_container';
import { dialog } from '../widgets/common/dialog';
import { HomeScreen } from './home/home_screen';
import { OrdersHistoryScreen } from './orders_history_screen';
import { FaceIcon, HouseIcon, ReceiptIcon } from './tab_icons';
import styles from './tabs_screen.module.css';

const ordersTab = 1;

const AccountScreen = lazy(() =>
  import('./account/account_screen').then((m) => ({ default: m.AccountScreen })),
);

const tabs: ReadonlyArray<{
  readonly title: string;
  readonly icon: ComponentType<{ selected: boolean; size: number }>;
}> = [
  { title: 'Home', icon: HouseIcon },
  { title: 'Orders', icon: ReceiptIcon },
  { title: 'Account', icon: FaceIcon },
];

const identityNoticeText =
  'We are excited to announce that our platform has expanded! You can now log in with your ' +
  'existing credentials across multiple Corvane platforms. For more information please visit ';

function IdentityNotice() {
  return (
    <p className={styles.notice}>
      {identityNoticeText}
      <a
        className={styles.noticeLink}
        href={memberIdentityPageUrl}
        onClick={(event) => {
          event.preventDefault();
          void LaunchUrl.redirect(memberIdentityPageUrl, { webBehaviour: '_self' });
        }}
      >
        {memberIdentityPageUrl}
      </a>
    </p>
  );
}

// The notification that asked for the notice last; each such request opens it once, not each build.
const noticeShownFor = new WeakMap<NotificationsProvider, number>();

function showIdentityNotice(notifications: NotificationsProvider): void {
  if (!notifications.showIdentityNotice) return;
  if (noticeShownFor.get(notifications) === notifications.version) return;
  noticeShownFor.set(notifications, notifications.version);
  dialog(
    [
      {
        text: 'OK',
        onPressed: (close) => {
          void notifications.setCorvaneIdentityNotification();
          close();
        },
      },
    ],
    'Notice',
    { contentWidget: <IdentityNotice /> },
  );
}

/** The root page: Home, Orders and Account, or Home alone for a guest-only organisation. */
export function TabsScreen() {
  const settings = useRead(OrganizationSettingsProvider);
  const notifications = useRead(NotificationsProvider);
  const auth = useRead(Auth);
  const router = useRouter();
  const [guestOnly] = useState(() => settings.guestModeOnly);
  const [chosen, setSelected] = useState(0);
  // A member signed out meanwhile (the server ended the sign-in) has no Orders tab to stay on.
  const isGuest = useWatch(Auth).isGuest;
  const selected = chosen === ordersTab && isGuest ? 0 : chosen;
  const pageCount = guestOnly ? 1 : tabs.length;

  const selectPage = useCallback(
    (index: number) => {
      if (index === ordersTab && auth.isGuest) {
        // The shell shows Home when it is next built. The sign-in page lies above the shell, so
        // the way back from it leads here.
        setSelected(0);
        void router.navigate({ to: routePaths.signIn });
        return;
      }
      // Guest-only mode has Home alone: any other index names no tab.
      if (index >= 0 && index < pageCount) setSelected(index);
    },
    [auth, router, pageCount],
  );

  const primary = useMemo(
    () => toCss(buildTheme(settings.primaryColor, settings.secondaryColor).primary.value),
    [settings],
  );
  const isTop = useIsTopPage();
  // After every build, as at start-up; the notice only over the shell itself, not while a page
  // such as the sign-in page covers it (that page's own navigation would leave it behind).
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', primary);
    if (isTop) showIdentityNotice(notifications);
  });

  let page;
  if (selected === 1) page = <OrdersHistoryScreen />;
  else if (selected === 2) {
    page = (
      <Suspense>
        <AccountScreen />
      </Suspense>
    );
  } else page = <HomeScreen onSelectPage={selectPage} />;

  return (
    <AppContainer>
      <div className={styles.shell} data-testid="main-page">
        <div className={styles.body}>{page}</div>
        {guestOnly ? null : (
          <nav className={styles.bar} aria-label="Tabs">
            {tabs.map(({ title, icon: Icon }, index) => {
              const isSelected = index === selected;
              return (
                <button
                  key={title}
                  type="button"
                  className={isSelected ? `${styles.item} ${styles.selected}` : styles.item}
                  aria-current={isSelected ? 'page' : undefined}
                  onClick={() => selectPage(index)}
                >
                  <span className={styles.icon}>
                    <Icon selected={isSelected} size={isSelected ? 26 : 24} />
                  </span>
                  <span className={styles.label}>{title}</span>
                </button>
              );
            })}
          </nav>
        )}
      </div>
    </AppContainer>
  );
}
