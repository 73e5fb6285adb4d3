// configuration, navigation, agreements, versions
export function createSystemState() {
  return {};
}
