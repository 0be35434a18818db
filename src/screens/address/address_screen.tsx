/*
 * Lays out the address page and joins its three parts: the place search, the nearby places and the
 * saved list. A place taken from the search or from nearby opens the details route under the id
 * "create", a saved entry opens it under its own id, and both carry the address in the router
 * state. The effect asks the provider for the saved list but keeps only how the load went, because
 * the saved list reads the entries from the provider itself.
 */
import { useMatch, useRouter } from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import type { Address } from '../../models/address';
import { AddressProvider } from '../../providers/address';
import { useRead } from '../../providers/provider_scope';
import { pathOf, routePaths } from '../../routes/route_names';
import { canGoBack, goBack } from '../../utils/history_back';
import { AppContainer } from '../../widgets/common/app_container';
import { showRequestFailure } from '../../widgets/account/use_one_press';
import { BackButtonPop } from '../../widgets/common/back_button_pop';
import { AddressSearchBar, placeFromPick } from './address_search_bar';
import { NearbyAddresses } from './nearby_addresses';
import { SavedAddresses, type SavedLoad } from './saved_addresses';
import styles from './address_screen.module.css';

/** The address book: new addresses from a place search or nearby places, and the saved ones. */
export function AddressScreen() {
  const search: Readonly<Record<string, unknown>> = useMatch({ strict: false }).search;
  const isSelecting = search['isSelecting'] === 'true';
  const book = useRead(AddressProvider);
  const router = useRouter();

  const [load, setLoad] = useState<SavedLoad>('loading');
  const [attempt, setAttempt] = useState(0);
  // A refusal leaves the list as it was; a load without an answer says so and can be retried.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so an answer that arrives after
    // the page is gone, or after a newer run began, sets no state and shows no failure.
    let current = true;
    book.getAddressesByUserId().then(
      () => {
        if (current) setLoad('shown');
      },
      () => {
        if (!current) return;
        setLoad('failed');
        showRequestFailure();
      },
    );
    return () => {
      current = false;
    };
  }, [book, attempt]);

  const openDetails = (id: string, address: Address) =>
    void router.navigate({ to: pathOf('addressDetails', { id }), state: { extra: address } });
  const create = (address: Address) => openDetails('create', address);
  // A nearby place is looked up by its id first; the search bar has already done that before it
  // calls onSelect, so it can use create directly.
  const pickNearby = async (place: Address) => create(await placeFromPick(place));
  // Without a page to go back to, the main page replaces this one, so that Back doesn't return
  // here.
  const close = () => {
    if (canGoBack()) goBack();
    else void router.navigate({ to: routePaths.mainPage, replace: true });
  };

  return (
    <AppContainer>
      <main
        className={styles.page}
        onClick={(event) => {
          // A tap on the page itself, not on a control, puts the keyboard away.
          if (
            event.target === event.currentTarget &&
            document.activeElement instanceof HTMLElement
          ) {
            document.activeElement.blur();
          }
        }}
      >
        <div className={styles.back}>
          <BackButtonPop popIfPossible onPressed={close} />
        </div>
        <AddressSearchBar onSelect={create} />
        <NearbyAddresses onPick={(place) => void pickNearby(place)} />
        <SavedAddresses
          isSelecting={isSelecting}
          load={load}
          onRetry={() => {
            setLoad('loading');
            // A new count reruns the effect, which sends the request again.
            setAttempt((count) => count + 1);
          }}
          onEdit={(address) => openDetails(address.id ?? '', address)}
          onChosen={close}
        />
      </main>
    </AppContainer>
  );
}
