/*
 * The native anchor of the photo composite: the same work as one pass of the app's composite
 * worker, in libjpeg-turbo and libpng. Reads the still (JPEG or PNG, by its first bytes) and the
 * mark (PNG with alpha), lays the mark over the still at its box (source-over, the mark at its own
 * size), encodes the photo as JPEG (4:2:0, the given quality) and writes it; each run from the
 * files on disk to the written file. Prints one line per run: the milliseconds it took.
 *
 *   nativeComposite STILL MARK X Y QUALITY OUT RUNS
 *
 * Built by scripts/bench-photo.ts with: gcc -O2 nativeComposite.c -ljpeg -lpng -o nativeComposite
 */
#include <png.h>
#include <setjmp.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>
#include <jpeglib.h>

typedef struct {
  int width, height, channels; /* channels: 3 (RGB) or 4 (RGBA) */
  unsigned char *pixels;
} Image;

static void fail(const char *what) {
  fprintf(stderr, "nativeComposite: %s\n", what);
  exit(1);
}

static double now_ms(void) {
  struct timespec t;
  clock_gettime(CLOCK_MONOTONIC, &t);
  return t.tv_sec * 1e3 + t.tv_nsec / 1e6;
}

static Image read_jpeg(FILE *file) {
  struct jpeg_decompress_struct cinfo;
  struct jpeg_error_mgr jerr;
  cinfo.err = jpeg_std_error(&jerr);
  jpeg_create_decompress(&cinfo);
  jpeg_stdio_src(&cinfo, file);
  jpeg_read_header(&cinfo, TRUE);
  cinfo.out_color_space = JCS_RGB;
  jpeg_start_decompress(&cinfo);
  Image image = {(int)cinfo.output_width, (int)cinfo.output_height, 3, NULL};
  size_t stride = (size_t)image.width * 3;
  image.pixels = malloc(stride * image.height);
  if (!image.pixels) fail("out of memory");
  while (cinfo.output_scanline < cinfo.output_height) {
    JSAMPROW row = image.pixels + stride * cinfo.output_scanline;
    jpeg_read_scanlines(&cinfo, &row, 1);
  }
  jpeg_finish_decompress(&cinfo);
  jpeg_destroy_decompress(&cinfo);
  return image;
}

static Image read_png(FILE *file, int want_alpha) {
  png_structp png = png_create_read_struct(PNG_LIBPNG_VER_STRING, NULL, NULL, NULL);
  png_infop info = png_create_info_struct(png);
  if (!png || !info) fail("no PNG reader");
  if (setjmp(png_jmpbuf(png))) fail("PNG not read");
  png_init_io(png, file);
  png_read_info(png, info);
  png_set_expand(png);
  png_set_strip_16(png);
  png_set_gray_to_rgb(png);
  if (want_alpha) png_set_add_alpha(png, 0xff, PNG_FILLER_AFTER);
  else png_set_strip_alpha(png);
  png_read_update_info(png, info);
  Image image = {(int)png_get_image_width(png, info), (int)png_get_image_height(png, info), want_alpha ? 4 : 3, NULL};
  size_t stride = png_get_rowbytes(png, info);
  image.pixels = malloc(stride * image.height);
  png_bytep *rows = malloc(sizeof(png_bytep) * image.height);
  if (!image.pixels || !rows) fail("out of memory");
  for (int y = 0; y < image.height; y++) rows[y] = image.pixels + stride * y;
  png_read_image(png, rows);
  png_read_end(png, NULL);
  png_destroy_read_struct(&png, &info, NULL);
  free(rows);
  return image;
}

static Image read_image(const char *path, int want_alpha) {
  FILE *file = fopen(path, "rb");
  if (!file) fail(path);
  unsigned char magic[2] = {0, 0};
  if (fread(magic, 1, 2, file) != 2) fail(path);
  rewind(file);
  Image image = magic[0] == 0xff && magic[1] == 0xd8 ? read_jpeg(file) : read_png(file, want_alpha);
  fclose(file);
  return image;
}

/* Source-over of an RGBA mark onto an RGB photo at (x, y), clipped to the photo. */
static void blend(Image *photo, const Image *mark, int x0, int y0) {
  for (int my = 0; my < mark->height; my++) {
    int y = y0 + my;
    if (y < 0 || y >= photo->height) continue;
    const unsigned char *src = mark->pixels + (size_t)my * mark->width * 4;
    unsigned char *dst = photo->pixels + (size_t)y * photo->width * 3;
    for (int mx = 0; mx < mark->width; mx++) {
      int x = x0 + mx;
      if (x < 0 || x >= photo->width) continue;
      const unsigned char *s = src + mx * 4;
      unsigned char *d = dst + x * 3;
      unsigned a = s[3];
      for (int c = 0; c < 3; c++) d[c] = (unsigned char)((s[c] * a + d[c] * (255 - a) + 127) / 255);
    }
  }
}

static void write_jpeg(const char *path, const Image *photo, int quality) {
  FILE *file = fopen(path, "wb");
  if (!file) fail(path);
  struct jpeg_compress_struct cinfo;
  struct jpeg_error_mgr jerr;
  cinfo.err = jpeg_std_error(&jerr);
  jpeg_create_compress(&cinfo);
  jpeg_stdio_dest(&cinfo, file);
  cinfo.image_width = photo->width;
  cinfo.image_height = photo->height;
  cinfo.input_components = 3;
  cinfo.in_color_space = JCS_RGB;
  jpeg_set_defaults(&cinfo);
  jpeg_set_quality(&cinfo, quality, TRUE);
  /* 4:2:0, as the browser's encoder writes. */
  cinfo.comp_info[0].h_samp_factor = 2;
  cinfo.comp_info[0].v_samp_factor = 2;
  jpeg_start_compress(&cinfo, TRUE);
  size_t stride = (size_t)photo->width * 3;
  while (cinfo.next_scanline < cinfo.image_height) {
    JSAMPROW row = photo->pixels + stride * cinfo.next_scanline;
    jpeg_write_scanlines(&cinfo, &row, 1);
  }
  jpeg_finish_compress(&cinfo);
  jpeg_destroy_compress(&cinfo);
  fclose(file);
}

int main(int argc, char **argv) {
  if (argc != 8) fail("usage: nativeComposite STILL MARK X Y QUALITY OUT RUNS");
  int x = atoi(argv[3]), y = atoi(argv[4]), quality = atoi(argv[5]), runs = atoi(argv[7]);
  for (int i = 0; i < runs; i++) {
    double start = now_ms();
    Image photo = read_image(argv[1], 0);
    Image mark = read_image(argv[2], 1);
    blend(&photo, &mark, x, y);
    write_jpeg(argv[6], &photo, quality);
    free(photo.pixels);
    free(mark.pixels);
    printf("%.1f\n", now_ms() - start);
  }
  return 0;
}
