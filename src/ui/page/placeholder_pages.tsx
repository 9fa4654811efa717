import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/ui/helper/app_colors';
import { MyAppBar } from '@/ui/widget/my_appbar';

// Stand-ins for the pages of the storefront, the cart and orders and the account, until they
// land. Each has the real page's name and props and reads its arguments the way the real page
// does, so every route opens and shows what it was given. Swapping one for the real page is one
// import line in the route table.

function describe(value: unknown): string {
  if (value === null || value === undefined) return '无';
  if (typeof value === 'object') {
    const name = (value as object).constructor?.name;
    return Array.isArray(value) ? `列表(${value.length})` : name && name !== 'Object' ? name : '对象';
  }
  return String(value);
}

/** A page being built: its bar, its title and the arguments it read. */
function Placeholder({ title, back = true, read = {}, children }: { title: string; back?: boolean; read?: Record<string, unknown>; children?: ReactNode }) {
  return (
    <View style={styles.page} testID={`placeholder-${title}`}>
      {back ? MyAppBar.buildAppBar(title) : null}
      <ScrollView contentContainerStyle={styles.body}>
        {!back ? <Text style={styles.title}>{title}</Text> : null}
        <Text style={styles.note}>页面建设中，敬请期待</Text>
        {Object.entries(read).map(([key, value]) => (
          <Text key={key} style={styles.arg}>{`${key}: ${describe(value)}`}</Text>
        ))}
        {children}
      </ScrollView>
    </View>
  );
}

// ---- storefront ----

export function Mall() {
  return <Placeholder title="首页" back={false} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { padding: 24, alignItems: 'center' },
  title: { fontSize: 17, color: AppColors.text, marginBottom: 12 },
  note: { fontSize: 14, color: AppColors.textSecondary, marginVertical: 24 },
  arg: { fontSize: 13, color: AppColors.textSecondary, marginTop: 6 },
});
