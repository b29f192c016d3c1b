import { SkeletonBox } from '../../../core/widgets/list_skeleton';
import styles from './dashboard.module.css';

/** The shape of the dashboard's content while its first value loads. */
export function DashboardSkeleton() {
  // The lists are fixed and never reordered, so the index is a stable key for each card.
  return (
    <div
      aria-busy="true"
      aria-label="Memuat data dashboard"
      role="status"
      className={styles.belowHeader}
    >
      <div aria-hidden className={styles.skeletonColumn}>
        <div className={styles.skeletonColumns}>
          {[0, 1, 2, 3].map((index) => (
            <div key={index} className={`${styles.skeletonCard} ${styles.skeletonSummary}`}>
              <SkeletonBox width={38} height={38} radius={14} />
              <SkeletonBox width="80%" height={18} radius={8} />
              <SkeletonBox width="60%" height={12} radius={6} />
            </div>
          ))}
        </div>
        <div className={styles.skeletonTitle}>
          <SkeletonBox width={120} height={18} radius={8} />
        </div>
        <SkeletonBox height={170} radius={22} />
        <div className={styles.skeletonTitle}>
          <SkeletonBox width={140} height={18} radius={8} />
        </div>
        <div className={styles.skeletonColumns}>
          {[0, 1, 2, 3, 4, 5].map((index) => (
            <div key={index} className={`${styles.skeletonCard} ${styles.skeletonService}`}>
              <SkeletonBox width={42} height={42} radius={14} />
              <div className={styles.skeletonServiceTexts}>
                <SkeletonBox height={13} radius={6} />
                <SkeletonBox width="70%" height={10} radius={5} />
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
