import { useParams } from 'react-router';
import { PawnInfoDetailPage } from './pawn_info_detail_page';

/** The product information of the path's type, "emas" when the path names none. */
export function PawnInfoDetailRoute() {
  return <PawnInfoDetailPage type={useParams().type ?? 'emas'} />;
}
