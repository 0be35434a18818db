/*
 * Renders the announcements it is given as a headed section, one card per entry in the order
 * received. It requests nothing itself: an undefined list draws nothing, while an empty list draws
 * the heading with a "No Record Found" line.
 */
import { useId } from 'react';
import type { OrganizationAnnouncement } from '../../models/organization_announcement';
import { storageUrl } from '../../utils/backend_url';
import { ImageLoader } from '../../widgets/common/image_loader';
import styles from './annoucement_cards.module.css';

export interface AnnoucementCardsProps {
  /** Undefined while the first request runs or after a failed one. */
  readonly announcements: readonly OrganizationAnnouncement[] | undefined;
}

export function AnnoucementCards({ announcements }: AnnoucementCardsProps) {
  // Must stay above the early return. React expects the same hooks on each render, and the list
  // can go from undefined to loaded while the component is mounted.
  const headingId = useId();
  if (announcements === undefined) return null;
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        Announcement
      </h2>
      {announcements.length === 0 ? (
        <p className={styles.empty}>No Record Found</p>
      ) : (
        announcements.map((announcement, index) => (
          <AnnouncementCard key={index} announcement={announcement} />
        ))
      )}
    </section>
  );
}

function AnnouncementCard({ announcement }: { readonly announcement: OrganizationAnnouncement }) {
  // The body text has the same name as the object holding it, so it is renamed. Title and text are
  // dropped on null alone: an empty string still produces its element.
  const { imagePath, title, announcement: text } = announcement;
  return (
    <article className={styles.card}>
      <div className={styles.image}>
        <ImageLoader
          imageUrl={imagePath ? storageUrl(imagePath) : ''}
          fit="fitWidth"
          width="100%"
          alt=""
        />
      </div>
      {title !== null ? <h3 className={styles.title}>{title}</h3> : null}
      {text !== null ? <p className={styles.text}>{text}</p> : null}
    </article>
  );
}
