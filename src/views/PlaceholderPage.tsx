import { Box, Typography } from '@mui/material';
import { argbToCss } from '../controller/ruleColors';
import { StaticDatas } from '../controller/StaticDatas';
import { navigator } from '../platform/navigator';
import { BackAppBar } from '../widget/BackAppBar';

/** Stands in for a screen that comes with later work: its name and a way back. */
export function PlaceholderPage({ name, onBack = () => navigator.pop() }: { name: string; onBack?: () => void }) {
  return (
    <Box data-testid={name} sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={name} onBack={onBack} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ color: argbToCss(StaticDatas.fontColor), textAlign: 'center' }}>{name}</Typography>
      </Box>
    </Box>
  );
}
