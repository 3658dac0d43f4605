import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export type GridProps = ViewStyle & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Handed to the container itself rather than to its style. */
  viewProps?: Omit<ViewProps, 'style' | 'children'>;
};

/** A container whose style entries may be written as plain properties; those beat `style`. */
export function Grid({ children, style, viewProps, ...styleEntries }: GridProps) {
  return (
    <View {...viewProps} style={[style, styleEntries]}>
      {children}
    </View>
  );
}
