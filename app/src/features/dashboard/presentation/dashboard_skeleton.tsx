import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { SkeletonBox } from '../../../core/widgets/list_skeleton';

/** The shape of the dashboard's content while its first value loads. */
export function DashboardSkeleton() {
  return (
    <Box aria-busy="true" aria-label="Memuat data dashboard" role="status" sx={{ mt: 2 }}>
      <Box aria-hidden sx={{ display: 'grid', gap: 1.5 }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          {[0, 1, 2, 3].map((index) => (
            <Card key={index} sx={{ p: 1.75, borderRadius: '20px', display: 'grid', gap: 1 }}>
              <SkeletonBox width={38} height={38} radius={14} />
              <SkeletonBox width="80%" height={18} radius={8} />
              <SkeletonBox width="60%" height={12} radius={6} />
            </Card>
          ))}
        </Box>
        <Box sx={{ mt: 1.5 }}>
          <SkeletonBox width={120} height={18} radius={8} />
        </Box>
        <SkeletonBox height={170} radius={22} />
        <Box sx={{ mt: 1.5 }}>
          <SkeletonBox width={140} height={18} radius={8} />
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          {[0, 1, 2, 3, 4, 5].map((index) => (
            <Card key={index} sx={{ p: 1.5, borderRadius: '20px', display: 'flex', gap: 1.25 }}>
              <SkeletonBox width={42} height={42} radius={14} />
              <Box sx={{ flex: 1, display: 'grid', gap: 0.75, alignContent: 'center' }}>
                <SkeletonBox height={13} radius={6} />
                <SkeletonBox width="70%" height={10} radius={5} />
              </Box>
            </Card>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
