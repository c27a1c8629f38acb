import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { argbToCss } from '../controller/ruleColors';
import { StaticDatas } from '../controller/StaticDatas';
import { navigator } from '../platform/navigator';

/** Stands in for a screen that comes with later work: its name and a way back. */
export function PlaceholderPage({ name, onBack = () => navigator.pop() }: { name: string; onBack?: () => void }) {
  return (
    <Box data-testid={name} sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: argbToCss(StaticDatas.appColor) }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            {name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ color: argbToCss(StaticDatas.fontColor), textAlign: 'center' }}>{name}</Typography>
      </Box>
    </Box>
  );
}
