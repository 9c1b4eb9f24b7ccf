/** The two ways the engine can draw. */
export type RendererName = 'canvas' | 'webgl';

/** What a throwaway WebGL context told of the device's GPU. */
export interface GpuReport {
  /** No context came without a major performance caveat (or none came at all). */
  readonly majorCaveat: boolean;
  /** The unmasked renderer string, or the masked one where the browser hides it; '' without a context. */
  readonly renderer: string;
}

/**
 * GPUs that are really the CPU: Chrome's SwiftShader, Mesa's llvmpipe, softpipe and lavapipe,
 * Windows' WARP ("Microsoft Basic Render Driver") and its GDI OpenGL, Apple's software renderer.
 * WebGL on them reads every frame back through the CPU and costs more than the Canvas renderer.
 */
const SOFTWARE_RASTERISER = /swiftshader|llvmpipe|softpipe|lavapipe|software|basic render driver|gdi generic/i;

/**
 * `?renderer=canvas` or `?renderer=webgl` wins, for testing, and then the device is not asked.
 * Otherwise WebGL, unless the GPU is only software or the browser calls it a slow one.
 */
export function chooseRenderer(search: string, probe: () => GpuReport): RendererName {
  const asked = new URLSearchParams(search).get('renderer');
  if (asked === 'canvas' || asked === 'webgl') return asked;
  const gpu = probe();
  return gpu.majorCaveat || SOFTWARE_RASTERISER.test(gpu.renderer) ? 'canvas' : 'webgl';
}

/**
 * Asks a throwaway WebGL context what it runs on. The context is lost at once, so that it does
 * not hold one of the few GPU contexts a page gets beside the engine's own.
 */
function probeGpu(doc: Document): GpuReport {
  const gl = doc.createElement('canvas').getContext('webgl', { failIfMajorPerformanceCaveat: true });
  if (!gl) return { majorCaveat: true, renderer: '' };
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  const renderer = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) ?? '');
  gl.getExtension('WEBGL_lose_context')?.loseContext();
  return { majorCaveat: false, renderer };
}

/** The renderer for this page: the one its address asks for, or the one its device fits. */
export function fittingRenderer(win: Window): RendererName {
  return chooseRenderer(win.location.search, () => probeGpu(win.document));
}
