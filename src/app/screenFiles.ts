// Every screen file's loader. This module is a chunk of its own, loaded after the start (see
// startScreens.ts): its loaders and their lists of files to preload grow with every screen.
import type { Component } from 'vue'

export const files = import.meta.glob<{ default: Component }>('../features/*/screens/*.vue')
