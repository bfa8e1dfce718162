import type { ComponentType } from 'react';

/** What a widget needs of an icon: any line icon drawn at a size, colour and stroke width. */
export interface IconProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
}

export type IconComponent = ComponentType<IconProps>;
