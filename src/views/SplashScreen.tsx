import { Box, Typography } from '@mui/material';
import { StaticDatas } from '../controller/StaticDatas';

// First screen of the app; its timing and routes come with the onboarding work.
export function SplashScreen() {
  return (
    <Box data-testid="SplashScreen" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="h3" component="h1" sx={{ color: '#457BDD', fontFamily: StaticDatas.englishFont }}>
        {StaticDatas.appName}
      </Typography>
    </Box>
  );
}
