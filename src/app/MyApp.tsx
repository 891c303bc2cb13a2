import { StyleSheet, Text, View } from 'react-native';

export function MyApp() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Terrovan App</Text>
      <Text>ระบบตรวจสอบสถานะอุปกรณ์</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#7FA9C7' },
  title: { fontSize: 32, fontWeight: 'bold', color: 'white' },
});
