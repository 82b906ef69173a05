import { Text } from 'react-native';

export default function App() {
  return <Text testID="blank-ready">Blank</Text>;
}
