import Feather from '@react-native-vector-icons/feather';
import Ionicons from '@react-native-vector-icons/ionicons';
import MaterialDesignIcons from '@react-native-vector-icons/material-design-icons';
import MaterialIcons from '@react-native-vector-icons/material-icons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { resolveIcon, type FontFamily } from './iconNames';

type GlyphProps = { name: string; size?: number; color?: string; style?: StyleProp<TextStyle> };

const SETS = {
  Ionicons,
  Feather,
  MaterialCommunityIcons: MaterialDesignIcons,
  MaterialIcons,
} as unknown as Record<FontFamily, ComponentType<GlyphProps>>;

export type IconProps = {
  /** Set name as screens give it ("Ionicons", "Feather", "MaterialCommunityIcons", ...); none is Ionicons. */
  family?: string;
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** One icon, by the set and name the screens use (old Ionicons names included). */
export function Icon({ family, name, size = 24, color, style }: IconProps) {
  const resolved = resolveIcon(family, name);
  const Glyphs = SETS[resolved.family];
  return <Glyphs name={resolved.name} size={size} color={color} style={style} />;
}
