import { PlainPageFrame } from '../core/widgets/plain_page_frame';
import { FailureCard } from '../core/widgets/failure_card';

/** The failure page's content: what failed and the reload, on the page background. */
export function RouteFailureView({ title }: { title: string }) {
  return (
    <PlainPageFrame>
      <FailureCard
        titleComponent="h1"
        title={title}
        detail="Periksa koneksi internet Anda, lalu muat ulang aplikasi."
        retryLabel="Muat Ulang"
        onRetry={() => window.location.reload()}
      />
    </PlainPageFrame>
  );
}
