import { Text, View } from 'react-native';

import { useLoomworkTheme } from '../../loomwork/loomwork_theme';

export interface LikedByProps {
  width?: number;
  height?: number;
  /** The first liker's user name. */
  likerName: string;
  /** How many others liked the post, already formatted. */
  othersCount: string;
}

/** "Liked by NAME and N others", as written, never cut or translated. */
export function LikedBy({ width, height, likerName, othersCount }: LikedByProps) {
  const theme = useLoomworkTheme();
  const style = theme.bodyMedium;
  return (
    <View style={{ width, height, alignItems: 'flex-start', justifyContent: 'flex-start' }}>
      <Text style={style}>
        {'Liked by '}
        <Text style={style}>{likerName}</Text>
        {' and '}
        <Text style={style}>{othersCount}</Text>
        {' others'}
      </Text>
    </View>
  );
}
