// The few of react-native-web's own modules the web's press is built from; the package ships no
// types for them.
declare module "react-native-web/dist/modules/usePressEvents" {
  export default function usePressEvents(host: { current: unknown }, config: object): Record<string, unknown>;
}
declare module "react-native-web/dist/modules/useMergeRefs" {
  export default function useMergeRefs<T>(
    ...refs: (import("react").Ref<T> | undefined)[]
  ): (node: T | null) => void;
}
