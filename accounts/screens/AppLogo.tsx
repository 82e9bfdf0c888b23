import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { palette } from '@/ui/palette';

/** The app's logo: a check mark shared by friends. */
export function AppLogo({ size = 80 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80" testID="appLogo">
      <Rect x={0} y={0} width={80} height={80} rx={22} fill={palette.primaryMain} />
      <Circle cx={27} cy={26} r={7} fill={palette.primaryLight20} />
      <Circle cx={53} cy={26} r={7} fill={palette.secondaryYellow} />
      <Path
        d="M20 45 L34 59 L61 36"
        stroke={palette.white}
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
