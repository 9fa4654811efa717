export async function pickContact(): Promise<{ name: string; phone: string } | null> {
  return null;
}
