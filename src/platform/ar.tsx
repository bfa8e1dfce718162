import * as Device from 'expo-device';
import { forwardRef, useImperativeHandle, useRef, type ComponentType, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A position in world metres, second coordinate up. */
export type ArVec3 = [number, number, number];

/** What the AR view draws: the reticle, the placed points, the line and its floating label. */
export interface ArDrawModel {
  reticle: ArVec3 | null;
  a: ArVec3 | null;
  end: ArVec3 | null;
  label: { text: string; position: ArVec3 } | null;
}

export interface ArMeasureViewProps {
  /** The hit results of each frame, along the line of sight through the centre of the view. */
  onHit: (results: unknown) => void;
  /** Each camera update: its position and forward vector. */
  onCamera: (position: unknown, forward: unknown) => void;
  draw: ArDrawModel;
  style?: StyleProp<ViewStyle>;
}

export interface ArScreenshot {
  success: boolean;
  url?: string;
}

export interface ArMeasureViewHandle {
  /** Writes a screenshot of the view under that name (not to the gallery). */
  takeScreenshot(name: string): Promise<ArScreenshot>;
}

// The binding is loaded only on a physical phone: an emulator or a failed load leaves AR off.
/* eslint-disable @typescript-eslint/no-explicit-any */
let viro: any = null;
if (Device.isDevice) {
  try {
    // Loaded on demand: requiring it where no AR runtime exists must not stop the app.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    viro = require('@reactvision/react-viro');
    viro.ViroMaterials.createMaterials({
      measureDot: { lightingModel: 'Constant', diffuseColor: '#4361EE' },
      measureReticle: { lightingModel: 'Constant', diffuseColor: '#10B981' },
      measureLine: { lightingModel: 'Constant', diffuseColor: '#6EE7B7' },
    });
  } catch {
    viro = null;
  }
}

/** Whether this phone can run the measuring view. */
export const arAvailable: boolean = !!viro?.ViroARSceneNavigator;

interface SceneAppProps {
  onHit: ArMeasureViewProps['onHit'];
  onCamera: ArMeasureViewProps['onCamera'];
  draw: ArDrawModel;
}

function MeasureScene(props: { sceneNavigator?: { viroAppProps?: SceneAppProps } }): ReactElement | null {
  const app = props.sceneNavigator?.viroAppProps;
  if (!viro || !app) return null;
  const { ViroARScene, ViroSphere, ViroPolyline, ViroText } = viro;
  const { draw } = app;
  return (
    <ViroARScene
      onCameraARHitTest={(e: any) => app.onHit(e?.hitTestResults)}
      onCameraTransformUpdate={(e: any) => app.onCamera(e?.position ?? e?.cameraTransform?.position, e?.forward ?? e?.cameraTransform?.forward)}
    >
      {draw.reticle ? <ViroSphere position={draw.reticle} radius={0.008} materials={['measureReticle']} /> : null}
      {draw.a ? <ViroSphere position={draw.a} radius={0.012} materials={['measureDot']} /> : null}
      {draw.a && draw.end ? <ViroSphere position={draw.end} radius={0.012} materials={['measureDot']} /> : null}
      {draw.a && draw.end ? <ViroPolyline points={[draw.a, draw.end]} thickness={0.004} materials={['measureLine']} /> : null}
      {draw.label ? (
        <ViroText
          text={draw.label.text}
          position={draw.label.position}
          scale={[0.3, 0.3, 0.3]}
          style={{ fontSize: 28, color: '#ffffff', fontWeight: '800' }}
          transformBehaviors={['billboard']}
        />
      ) : null}
    </ViroARScene>
  );
}

/** The AR camera view running the measuring scene. Renders nothing where AR is off. */
export const ArMeasureView = forwardRef<ArMeasureViewHandle, ArMeasureViewProps>(function ArMeasureView(
  { onHit, onCamera, draw, style },
  ref,
): ReactElement | null {
  const navigator = useRef<any>(null);
  useImperativeHandle(ref, () => ({
    async takeScreenshot(name: string) {
      const answer = await navigator.current?._takeScreenshot?.(name, false);
      return { success: answer?.success === true, ...(typeof answer?.url === 'string' ? { url: answer.url } : {}) };
    },
  }));
  if (!viro) return null;
  const Navigator: ComponentType<any> = viro.ViroARSceneNavigator;
  return (
    <Navigator
      ref={navigator}
      style={style}
      autofocus
      initialScene={{ scene: MeasureScene }}
      viroAppProps={{ onHit, onCamera, draw } satisfies SceneAppProps}
    />
  );
});
/* eslint-enable @typescript-eslint/no-explicit-any */
