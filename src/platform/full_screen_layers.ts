// Layers that an adapter draws over the whole app by itself, above the app's dialogs too, as an
// Android activity stands above the app (the browser build's simulated ad). While one is shown, the
// system back action is its own.

export interface FullScreenLayer {
  /** The system back action while this layer is the top one. */
  onBack(): void;
}

const layers: FullScreenLayer[] = [];

export const fullScreenLayers = {
  /** Puts the layer on top; returns its removal, which does nothing a second time. */
  open(layer: FullScreenLayer): () => void {
    // A wrapper of its own, so that removal finds this opening even if the layer is opened twice.
    const opened: FullScreenLayer = { onBack: () => layer.onBack() };
    layers.push(opened);
    return () => {
      const index = layers.indexOf(opened);
      if (index >= 0) layers.splice(index, 1);
    };
  },

  /** Gives the back action to the top layer; false when no layer is shown. */
  handleBack(): boolean {
    const top = layers[layers.length - 1];
    top?.onBack();
    return top !== undefined;
  },
};
