import { Card } from '@mui/material';
import { ArabicText } from './ArabicText';

/**
 * Line height and padding for an example drawn in a box. The Quranic face reaches far above and
 * below its line (marks stacked on a shadda, stop signs over a madd, a small yeh under a kasra):
 * the padding, in em so it grows with the size, keeps every mark inside.
 */
export const EXAMPLE_ROOM = { lineHeight: 2.1, pt: '0.7em', pb: '0.55em' } as const;

/** One Arabic example on a white card, at the learner's Arabic size. */
export function ExampleCard({ text, variant = 'elevation' }: { text: string; variant?: 'elevation' | 'outlined' }) {
  return (
    <Card variant={variant} sx={{ my: variant === 'outlined' ? 0.5 : 1, px: 1.5, overflow: 'visible' }}>
      <ArabicText
        data-testid="exampleText"
        className="arabic"
        variant="body1"
        sx={{ fontWeight: 700, textAlign: 'center', ...EXAMPLE_ROOM, overflowWrap: 'anywhere' }}
      >
        {text}
      </ArabicText>
    </Card>
  );
}
