import { useMemo, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';
import { useResolvedTheme } from './theme';
import { colors } from './tokens';

export interface BlueprintGridProps {
  opacity?: number;
}

const STEP = 28;

/** Positions of the grid lines across a length: one every 28, the last one past the edge. */
export function gridLines(length: number): number[] {
  const count = Math.ceil(length / STEP) + 1;
  return Array.from({ length: count }, (_, i) => i * STEP);
}

/** The faint graph-paper grid behind the sign-in screens; it lets every touch through. */
export function BlueprintGrid({ opacity = 0.05 }: BlueprintGridProps): ReactElement {
  const { width, height } = useWindowDimensions();
  const stroke = useResolvedTheme() === 'dark' ? colors.cream : colors.ink950;
  const lines = useMemo(() => ({ xs: gridLines(width), ys: gridLines(height) }), [width, height]);
  return (
    <View style={[StyleSheet.absoluteFill, { opacity, pointerEvents: 'none' }]}>
      <Svg width={width} height={height}>
        {lines.xs.map((x) => (
          <Line key={`v${x}`} x1={x} y1={0} x2={x} y2={height} stroke={stroke} strokeWidth={1} />
        ))}
        {lines.ys.map((y) => (
          <Line key={`h${y}`} x1={0} y1={y} x2={width} y2={y} stroke={stroke} strokeWidth={1} />
        ))}
      </Svg>
    </View>
  );
}
