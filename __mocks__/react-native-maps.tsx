// Component-test stand-in for react-native-maps (its native module does not exist under jest):
// the map reports itself ready when drawn, records camera moves, and markers are plain views that
// keep their props. Tests reach the records with a plain `require('react-native-maps')`.
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;

export const cameraMoves: unknown[] = [];

type Props = { onMapReady?: () => void; children?: ReactNode; testID?: string } & Record<string, unknown>;

export default class MapView extends Component<Props> {
  componentDidMount() {
    this.props.onMapReady?.();
  }

  animateCamera(camera: unknown) {
    cameraMoves.push(camera);
  }

  render() {
    const { children, ...rest } = this.props;
    return (
      <View {...rest} testID={this.props.testID ?? 'map-view'}>
        {children}
      </View>
    );
  }
}

export function Marker(props: Record<string, unknown> & { identifier?: string }) {
  return <View {...props} testID={`marker-${props.identifier}`} />;
}

export function Callout(props: Record<string, unknown>) {
  return <View {...props} />;
}
