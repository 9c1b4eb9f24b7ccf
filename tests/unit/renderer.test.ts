import { describe, expect, it, vi } from 'vitest';
import { chooseRenderer, type GpuReport } from '../../src/engine/renderer';

const gpu = (renderer: string, majorCaveat = false): GpuReport => ({ renderer, majorCaveat });

describe('the renderer a device gets', () => {
  // Renderer strings as browsers report them, unmasked where they allow it.
  it.each([
    ['ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)', 'canvas'],
    ['Google SwiftShader', 'canvas'],
    ['ANGLE (Mesa, llvmpipe (LLVM 15.0.7, 256 bits), OpenGL 4.5)', 'canvas'],
    ['llvmpipe (LLVM 12.0.0, 256 bits)', 'canvas'],
    ['softpipe', 'canvas'],
    ['ANGLE (Microsoft, Microsoft Basic Render Driver Direct3D11 vs_5_0 ps_5_0, D3D11)', 'canvas'],
    ['GDI Generic', 'canvas'],
    ['Apple Software Renderer', 'canvas'],
    ['ANGLE (Intel, Intel(R) UHD Graphics 620 Direct3D11 vs_5_0 ps_5_0, D3D11)', 'webgl'],
    ['ANGLE (NVIDIA, NVIDIA GeForce RTX 3060 (0x00002503) Direct3D11 vs_5_0 ps_5_0, D3D11)', 'webgl'],
    ['Adreno (TM) 640', 'webgl'],
    ['Mali-G78 MP14', 'webgl'],
    ['PowerVR Rogue GE8320', 'webgl'],
    ['Apple GPU', 'webgl'],
    // A browser that hides the GPU says nothing against it.
    ['WebKit WebGL', 'webgl'],
  ])('%s: %s', (renderer, expected) => {
    expect(chooseRenderer('', () => gpu(renderer))).toBe(expected);
  });

  it('takes Canvas when the browser gives no context free of a major performance caveat', () => {
    expect(chooseRenderer('', () => gpu('', true))).toBe('canvas');
    expect(chooseRenderer('', () => gpu('Adreno (TM) 640', true))).toBe('canvas');
  });
});

describe('the renderer the address asks for', () => {
  it.each([
    ['?renderer=canvas', gpu('Adreno (TM) 640'), 'canvas'],
    ['?renderer=webgl', gpu('Google SwiftShader'), 'webgl'],
    ['?debug&renderer=canvas', gpu('Apple GPU'), 'canvas'],
  ])('%s wins over the device, which is not asked', (search, report, expected) => {
    const probe = vi.fn(() => report);
    expect(chooseRenderer(search, probe)).toBe(expected);
    expect(probe).not.toHaveBeenCalled();
  });

  it.each(['?renderer=svg', '?renderer=WebGL', '?renderer=', '?renderer', '?debug'])(
    '%s names no renderer: the device decides',
    (search) => {
      expect(chooseRenderer(search, () => gpu('Google SwiftShader'))).toBe('canvas');
      expect(chooseRenderer(search, () => gpu('Apple GPU'))).toBe('webgl');
    },
  );
});
