/** Text form of an enumeration value: "TypeName.value". */
export function enumText(typeName: string, value: string): string {
  return `${typeName}.${value}`;
}
