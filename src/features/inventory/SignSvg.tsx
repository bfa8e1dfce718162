import { useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { signSvgUrl } from '../../design/SignThumbnail';
import { Mono } from '../../design/text';
import { SignPicture } from './SignPicture';

export interface SignSvgProps {
  code: string | null | undefined;
  size?: number;
  fallbackColor?: string;
}

/** A sign's picture from the service, or its code as text when there is none or it fails to load. */
export function SignSvg({ code, size = 40, fallbackColor }: SignSvgProps): ReactElement {
  const text = code ?? '';
  // The failure belongs to one code: a new code gets its own try.
  const [failedCode, setFailedCode] = useState<string | null>(null);
  if (text !== '' && failedCode !== text) {
    return <SignPicture uri={signSvgUrl(text)} size={size} onError={() => setFailedCode(text)} />;
  }
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Mono size={10} bold color={fallbackColor}>
        {text === '' ? '—' : text}
      </Mono>
    </View>
  );
}
